// Dates must read the same however jest is started (npm script, editor, npx jest <file>):
// a zone far from Nairobi makes a forgotten "+03:00" offset fail.
process.env.TZ = 'America/Los_Angeles';

module.exports = {
  preset: 'jest-expo',
  // The preset's environment, collecting garbage after each file so workers exit promptly.
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/betweenCases.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/devserver/**/*.test.ts',
    '<rootDir>/babel/*.test.js',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Its package entry resolves to the ES-module build under jest.
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|@react-native-firebase/.*|@react-native-async-storage/.*|@maplibre/.*|react-native-svg|lucide-react-native|@react-navigation/.*|expo(nent)?|@expo(nent)?/.*|expo-.*|@expo-google-fonts/.*|content-disposition))',
  ],
  testTimeout: 15000,
};
