// The hooks every screen shares: loading, in-flight guards, and the still-shown check.
export { useBusyKeys, type BusyKeys } from './use_busy_keys';
export { useIdleAfter } from './use_idle_after';
export { useLoad, type LoadOptions, type LoadState } from './use_load';
export { useMounted } from './use_mounted';
