// A phone reports a view's layout from its own layout pass, and a covered screen or a tab that
// is not shown reports none: nothing to change.
export function installWebLayoutPatches(): void {}
