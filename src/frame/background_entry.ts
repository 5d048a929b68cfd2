// The phone's system may start the console with no page, only to run its background check;
// the check's task must then be defined as the bundle loads. A browser has no such start.
export {};
