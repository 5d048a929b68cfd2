// A native screen that is covered or a tab that is not shown reports no layout: nothing to do.
export function quietHiddenLayouts(): void {}
