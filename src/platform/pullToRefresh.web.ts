// react-native-web draws no pull gesture: a list there needs a button to load again.
export const PULL_TO_REFRESH: boolean = false;
