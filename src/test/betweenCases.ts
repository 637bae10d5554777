// Set up before each test file (jest's setupFilesAfterEnv): what every case starts from.
// Only the library's settings module: the whole library would load React Native into tests of
// plain modules too.
import { configure } from '@testing-library/react-native/build/config';

import { forgetLastPress } from '@/core/usePressSettle';

// The screens here read from a real local server and a full run keeps every core busy: a one
// second wait for what the user would see ran out in loaded CI runs. A wait that holds still
// ends as soon as its condition does.
configure({ asyncUtilTimeout: 5000 });

// The buttons' double-tap guard keeps the last press for the whole module. A press made on a
// fake clock that ran ahead would otherwise settle a button of a later case as if just tapped.
afterEach(forgetLastPress);
