// A phone has no address bar: the container's listeners run as they are told.
export function followPagesWhenIdle(): void {}
