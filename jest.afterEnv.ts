// Only the library's settings module: the whole library would load React Native into tests of
// plain modules too.
import { configure } from '@testing-library/react-native/build/config';

// The screens here read from a real local server and a full run keeps every core busy: a one
// second wait for what the user would see ran out in loaded CI runs. A wait that holds still
// ends as soon as its condition does.
configure({ asyncUtilTimeout: 5000 });
