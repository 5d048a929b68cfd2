// A phone reports a view's layout from its own layout pass: nothing to change.
export function installLayoutMeasure(): void {}
