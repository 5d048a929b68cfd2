// Times JSON.parse, the console's lossless decoder and lossless-json's parse over the same
// text; each figure is the median of several samples. Runs in Node and, bundled, inside the Hermes VM.
import { parse as losslessJsonParse } from 'lossless-json';

import { decodeJsonForReaders } from '../../../src/json/decode';

export type Clock = () => number;

export interface DecodeTimes {
  /** Milliseconds per decode, median of the samples. */
  jsonParse: number;
  /** The console's decoder as it decodes answers, for the readers (parseJsonForReaders). */
  decodeJson: number;
  losslessJson: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function sampleTimes(
  decoders: ((text: string) => unknown)[],
  text: string,
  clock: Clock,
  samples: number,
  batch: number,
): number[] {
  const times: number[][] = decoders.map((decode) => {
    decode(text); // warm-up
    return [];
  });
  for (let sample = 0; sample < samples; sample++) {
    decoders.forEach((decode, i) => {
      const started = clock();
      for (let n = 0; n < batch; n++) decode(text);
      times[i].push((clock() - started) / batch);
    });
  }
  return times.map(median);
}

/**
 * `samples` samples of `batch` decodes each. JSON.parse and the console's decoder take turns;
 * lossless-json, whose garbage would weigh on the others' samples, runs after them.
 */
export function timeDecoders(text: string, clock: Clock, samples = 9, batch = 4): DecodeTimes {
  const [jsonParse, decoded] = sampleTimes(
    [(t) => JSON.parse(t), decodeJsonForReaders],
    text,
    clock,
    samples,
    batch,
  );
  const [losslessJson] = sampleTimes([losslessJsonParse], text, clock, Math.min(samples, 5), 1);
  return { jsonParse, decodeJson: decoded, losslessJson };
}
