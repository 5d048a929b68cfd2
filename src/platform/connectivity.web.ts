// The query cache listens to the page's own online and offline events by default.
export function installConnectivity(): void {}
