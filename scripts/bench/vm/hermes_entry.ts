// Entry of the bundle that runs inside the Hermes VM: the texts arrive as a global written in
// front of the bundle, the figures leave as one JSON line.
import { timeDecoders } from './decode_timing';

declare const BENCH_TEXTS: Record<string, string>;
declare function print(line: string): void;

const results: Record<string, unknown> = {};
for (const name of Object.keys(BENCH_TEXTS)) {
  // As many samples as in Node: with nine, the text with lost numbers came out anywhere from
  // 1.8 to 2.3 times JSON.parse from one run to the next.
  results[name] = timeDecoders(BENCH_TEXTS[name], () => Date.now(), 15, 4);
}
print(JSON.stringify(results));
