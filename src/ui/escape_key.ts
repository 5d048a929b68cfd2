// Closing what is open with the keyboard. On a phone the back button closes a dialog (Paper's
// modal listens for it), so there is nothing to listen for here; the browser has its own
// module beside this one.

/** While `active`, calls `onEscape` when the user presses Escape: never, on a phone. */
export const useEscapeKey: (active: boolean, onEscape: () => void) => void = () => undefined;
