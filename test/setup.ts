import { notifyManager } from '@tanstack/react-query';

// Safe-area measurements never arrive under Jest; the library's mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// The query cache tells screens of new answers on a zero timeout, which fake timers hold until
// a test moves the clock; a microtask is flushed by act(), as React's own updates are.
notifyManager.setScheduler(queueMicrotask);
