/*
 * Runs the phone's periodic task by hand, with both Expo modules mocked so that nothing reaches
 * the system. Loading the module under test passes its task body to the mocked defineTask, and the
 * tests take the body from that call. The check it runs is module state, which carries over from
 * one step to the next.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import {
  registerBackgroundCheck,
  setBackgroundCheck,
  unregisterBackgroundCheck,
} from './background_check.native';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
}));

const tasks = jest.mocked(TaskManager);
const background = jest.mocked(BackgroundTask);

// Captured before any test clears the mocks: the definition happens once, at load.
const [[taskName, taskBody]] = tasks.defineTask.mock.calls;

describe('phone background check', () => {
  it('defines its task at load and registers it for every 15 minutes at most', async () => {
    expect(taskName).toBe('kavri-live-check');
    await registerBackgroundCheck();
    expect(background.registerTaskAsync).toHaveBeenCalledWith('kavri-live-check', {
      minimumInterval: 15,
    });
    await unregisterBackgroundCheck();
    expect(background.unregisterTaskAsync).toHaveBeenCalledWith('kavri-live-check');
  });

  it('runs the check it was given and tells the system how the run went', async () => {
    const body = () => taskBody({ data: undefined, error: null, executionInfo: {} as never });
    // No check is set yet, so the run reports Failed (2). This step has to come first:
    // setBackgroundCheck takes no null, so a check once set cannot be removed again.
    await expect(body()).resolves.toBe(2);
    const check = jest.fn(async () => undefined);
    setBackgroundCheck(check);
    await expect(body()).resolves.toBe(1);
    expect(check).toHaveBeenCalledTimes(1);
    setBackgroundCheck(async () => {
      throw new Error('offline');
    });
    await expect(body()).resolves.toBe(2);
  });
});
