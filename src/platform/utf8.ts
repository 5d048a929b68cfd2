// UTF-8 bytes to text: the platform's TextDecoder, in pieces (browsers, Node).
export { decodeUtf8InPieces as decodeUtf8 } from './utf8_pieces';
