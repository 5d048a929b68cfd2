// The text of one conversation's reply box, held outside the box so that what is not typed can
// change it too: a quick reply inserted at the cursor, a stored draft arriving, the box cleared
// after a send. The box draws from it alone, so typing redraws the box, not the page.
import { REPLY_MAX_CHARS } from '../../service';

export interface DraftSnapshot {
  readonly text: string;
  /**
   * Where the box is to put its cursor, set by an insertion and dropped by the next selection
   * the box reports: the cursor is the box's own otherwise.
   */
  readonly cursor: number | null;
}

interface Selection {
  start: number;
  end: number;
}

/** `piece` cut to at most `room` UTF-16 units, never between the halves of a character. */
function cutTo(piece: string, room: number): string {
  if (piece.length <= room) return piece;
  if (room <= 0) return '';
  const last = piece.charCodeAt(room - 1);
  // A high surrogate at the cut would be half an emoji.
  return piece.slice(0, last >= 0xd800 && last <= 0xdbff ? room - 1 : room);
}

export class ReplyDraft {
  private snapshot: DraftSnapshot;
  private selection: Selection;
  /** Set once anything has been typed or inserted: a stored draft arriving then is ignored. */
  private touched = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    text = '',
    private readonly maxLength = REPLY_MAX_CHARS,
  ) {
    this.snapshot = { text, cursor: null };
    this.selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this.snapshot.text;
  }

  getSnapshot = (): DraftSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** What the box holds after the user typed (the box's own length limit already applied). */
  type = (text: string): void => {
    this.touched = true;
    this.set(text, null);
  };

  /** The box's selection, as it reports it. */
  select = (start: number, end: number): void => {
    this.selection = { start: Math.min(start, end), end: Math.max(start, end) };
    if (this.snapshot.cursor !== null) this.snapshot = { ...this.snapshot, cursor: null };
  };

  /**
   * Puts `piece` in place of the selection (at the cursor; at the end if the box never had
   * one), cut to the room the length limit leaves, with the cursor after it.
   */
  insert = (piece: string): void => {
    const text = this.snapshot.text;
    const start = Math.min(this.selection.start, text.length);
    const end = Math.min(Math.max(this.selection.end, start), text.length);
    const added = cutTo(piece, this.maxLength - (text.length - (end - start)));
    const cursor = start + added.length;
    this.touched = true;
    this.selection = { start: cursor, end: cursor };
    this.set(text.slice(0, start) + added + text.slice(end), cursor);
  };

  /** A stored draft read after the box was shown: taken only if nothing was typed yet. */
  offer = (text: string): void => {
    if (this.touched || text === this.snapshot.text) return;
    this.selection = { start: text.length, end: text.length };
    this.set(text, null);
  };

  clear = (): void => {
    this.selection = { start: 0, end: 0 };
    this.set('', null);
  };

  private set(text: string, cursor: number | null): void {
    if (text === this.snapshot.text && cursor === this.snapshot.cursor) return;
    this.snapshot = { text, cursor };
    for (const listener of [...this.listeners]) listener();
  }
}
