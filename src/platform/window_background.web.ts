// The document behind the console: its fill, and the scheme the browser draws its own parts in
// (scroll bars, autofill, the caret).
export function setWindowBackground(color: string, scheme: 'light' | 'dark'): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.backgroundColor = color;
  root.style.colorScheme = scheme;
  document.body?.style.setProperty('background-color', color);
}
