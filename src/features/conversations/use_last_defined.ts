import { useState } from 'react';

/** `value`, or while it is undefined the last value it held: a list kept across a failure. */
export function useLastDefined<T>(value: T | undefined): T | undefined {
  const [last, setLast] = useState(value);
  // Set while rendering, so the value held and the one shown never differ for a frame.
  if (value !== undefined && value !== last) setLast(value);
  return value ?? last;
}
