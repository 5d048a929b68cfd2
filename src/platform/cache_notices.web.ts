// In a browser the cache's timer puts the screens' redraw in a task after the one that read the
// answer, and the browser may draw a frame of the old page (the spinner) between the two.
export const firstAnswersAtOnce = true;
