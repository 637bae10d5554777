// What the app's web shell itself starts with besides the navigators: stored settings and the
// vector icons of every header. Held in a list so nothing is shaken out.
import * as asyncStorage from '@react-native-async-storage/async-storage';
import * as svg from 'react-native-svg';

export const LIBRARIES = [asyncStorage, svg];
