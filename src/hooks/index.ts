// The hooks every screen shares: in-flight guards, loads in steps, the still-shown check.
export { useBusyKeys, type BusyKeys } from './use_busy_keys';
export { useIdleAfter } from './use_idle_after';
export { useMounted } from './use_mounted';
export { refetchAfresh, useLatestRun } from './use_latest_run';
