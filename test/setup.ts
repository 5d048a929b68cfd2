// Safe-area measurements never arrive under Jest; the library's mock gives fixed insets.
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
