// UTF-8 bytes to text with the platform's TextDecoder, a piece at a time. Browsers hand a text
// decoded in one call of more than about 100 KB to the script in a form that JSON.parse reads
// at half speed (850 KB: 12 ms to decode and parse against 5 ms in pieces); decoded in pieces
// and joined, it is an ordinary string. Streaming keeps a sequence cut between pieces whole.

export const PIECE_BYTES = 64 * 1024;

export function decodeUtf8InPieces(bytes: Uint8Array, pieceBytes = PIECE_BYTES): string {
  const decoder = new TextDecoder('utf-8'); // malformed bytes → U+FFFD
  if (bytes.byteLength <= pieceBytes) return decoder.decode(bytes);
  let text = '';
  for (let at = 0; at < bytes.byteLength; at += pieceBytes) {
    text += decoder.decode(bytes.subarray(at, at + pieceBytes), { stream: true });
  }
  return text + decoder.decode();
}
