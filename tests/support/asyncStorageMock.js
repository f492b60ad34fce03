// The preferences store has no native module under jest: every test gets the library's own
// in-memory stand-in (the text size is read by every card that shows Bible text).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
