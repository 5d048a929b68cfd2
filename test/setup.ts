import { notifyManager } from '@tanstack/react-query';

// Safe-area measurements never arrive under Jest; the library's mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// The query cache tells screens of an answer in a timer of its own, which fake timers hold
// back; in a microtask, the answer shows within the act() that delivered it.
notifyManager.setScheduler(queueMicrotask);
