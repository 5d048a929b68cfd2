// UTF-8 bytes to text on the phone: Hermes has no TextDecoder of its own.
export { decodeUtf8InScript as decodeUtf8 } from './utf8_decoder';
