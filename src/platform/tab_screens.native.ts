// A phone's tab screens are native screens already: a tab that is not shown is detached.
export function hideTabsNotShown(): void {}
