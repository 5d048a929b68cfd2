import { REPLY_MAX_CHARS as CONSOLE_REPLY_MAX } from '../src/service/conversations/limits';
import { REPLY_MAX_CHARS, replyLength } from './limits';

test('the console bounds its reply box by the service limit', () => {
  expect(CONSOLE_REPLY_MAX).toBe(REPLY_MAX_CHARS);
  // A box full to its maxLength (UTF-16 units) is never longer than the service counts.
  const full = '😀'.repeat(CONSOLE_REPLY_MAX / 2);
  expect(full.length).toBe(CONSOLE_REPLY_MAX);
  expect(replyLength(full)).toBeLessThanOrEqual(REPLY_MAX_CHARS);
});
