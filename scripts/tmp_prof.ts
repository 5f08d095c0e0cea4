/*
 * Times plain JSON parsing, the app's own decoding, model building and date parsing, and prints
 * the milliseconds of each round.
 */
import { performance } from 'node:perf_hooks';
import { decodeJson } from '@/core/extensions/json_codec';
import { Paginated } from '@/core/network/paginated';
import { Rental } from '@/data/models/rental';
import { parseIsoDateTime } from '@/core/extensions/date_time';
import { rentalsAnswer } from './bench/decode_rentals';

for (const dec of [false, true]) {
  const text = rentalsAnswer(dec);
  // Repeating the round shows how the figures move once the engine has warmed up.
  for (let k = 0; k < 4; k++) {
    let t = performance.now();
    JSON.parse(text);
    const tp = performance.now() - t;
    t = performance.now();
    const j = decodeJson(text);
    const td = performance.now() - t;
    t = performance.now();
    // Takes the value decoded above, so this figure holds no text decoding.
    Paginated.fromJson(j, Rental.fromJson);
    const tm = performance.now() - t;
    t = performance.now();
    for (let i = 0; i < 50000; i++) parseIsoDateTime('2025-03-05T08:00:00');
    const tdt = performance.now() - t;
    console.log(dec, 'parse', tp.toFixed(1), 'decode', td.toFixed(1), 'models', tm.toFixed(1), '50k dates', tdt.toFixed(1));
  }
}
