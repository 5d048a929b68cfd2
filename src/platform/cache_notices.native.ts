// A phone keeps the cache's own timer: its drawing is the native side's, with no frame of the
// page's script to fall between an answer and its screen.
export const firstAnswersAtOnce = false;
