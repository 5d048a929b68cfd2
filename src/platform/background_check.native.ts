// The phone's periodic background task. The system runs it at most about every 15 minutes
// (often less), also after a restart of the phone, and starts the app's code for it when the
// console is closed: the task is defined when this module loads, as the app's code loads.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundCheck } from './background_check';

const TASK_NAME = 'kavri-live-check';
const MINIMUM_INTERVAL_MINUTES = 15;

let check: BackgroundCheck | null = null;

TaskManager.defineTask(TASK_NAME, async () => {
  if (!check) return BackgroundTask.BackgroundTaskResult.Failed;
  try {
    await check();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

export function setBackgroundCheck(next: BackgroundCheck): void {
  check = next;
}

export async function registerBackgroundCheck(): Promise<void> {
  await BackgroundTask.registerTaskAsync(TASK_NAME, {
    minimumInterval: MINIMUM_INTERVAL_MINUTES,
  });
}

export async function unregisterBackgroundCheck(): Promise<void> {
  await BackgroundTask.unregisterTaskAsync(TASK_NAME);
}
