// Native SDK mocks for component and adapter tests, in one place. Where a library ships
// its own mock, that one is used.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
