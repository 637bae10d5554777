// The libraries the app's phone build takes in whole (icon sets aside: the app takes single
// icons from them, which tree shaking keeps small). Held in a list so nothing is shaken out.
import * as maplibre from '@maplibre/maplibre-react-native';
import * as asyncStorage from '@react-native-async-storage/async-storage';
import * as netinfo from '@react-native-community/netinfo';
import * as firebase from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import * as clipboard from 'expo-clipboard';
import * as constants from 'expo-constants';
import * as font from 'expo-font';
import * as imageManipulator from 'expo-image-manipulator';
import * as imagePicker from 'expo-image-picker';
import * as location from 'expo-location';
import * as secureStore from 'expo-secure-store';
import * as statusBar from 'expo-status-bar';
import * as svg from 'react-native-svg';

export const LIBRARIES = [
  maplibre,
  asyncStorage,
  netinfo,
  firebase,
  messaging,
  clipboard,
  constants,
  font,
  imageManipulator,
  imagePicker,
  location,
  secureStore,
  statusBar,
  svg,
];
