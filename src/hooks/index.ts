// The hooks every screen shares: loading, in-flight guards, and the still-shown check.
export { useBusyKeys, type BusyKeys } from './use_busy_keys';
export { useMounted } from './use_mounted';
