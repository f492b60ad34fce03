module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/tests'],
  // Every test gets the in-memory preferences store and the gesture library's own jest set-up.
  setupFiles: ['<rootDir>/tests/support/asyncStorageMock.js', 'react-native-gesture-handler/jestSetup'],
  // The native bundles are built beside jest in the test run; leave them some cores.
  maxWorkers: '50%',
  // Component tests wait on a real SQLite and timers; a busy machine (the bundle builds beside
  // jest) can stretch one past jest's 5 s default without anything being wrong.
  testTimeout: 20_000,
  setupFilesAfterEnv: ['<rootDir>/tests/support/asyncTimeout.ts', '<rootDir>/tests/support/appLog.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|rxjs)',
  ],
};
