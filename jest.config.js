/** Unit and screen tests of the app; the reference server and the browser journeys have their own runners. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  // A suite's first test transforms the modules it first draws; on a cold cache that alone can pass
  // jest's 5-s default. The limit is there to catch a hang, not to time the code.
  testTimeout: 20_000,
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-paper-dates|color|react-native-toast-message|@shopify|@lottiefiles|lottie-react-native|axios))',
  ],
};
