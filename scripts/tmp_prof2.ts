/*
 * Times four steps of date handling in loops of 50000: a regex match, a native Date, a luxon
 * DateTime, and a DateTime whose year is read.
 */
import { performance } from 'node:perf_hooks';
import { DateTime } from 'luxon';
const N = 50000;
const ISO = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2}))?)?(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;
for (let k = 0; k < 4; k++) {
  let t = performance.now();
  for (let i = 0; i < N; i++) ISO.exec('2025-03-05T08:00:00'.trim());
  const a = performance.now() - t;
  t = performance.now();
  let x = 0;
  for (let i = 0; i < N; i++) x += new Date(2025, 2, 5, 8, i % 60, 0, 0).getTime();
  const b = performance.now() - t;
  t = performance.now();
  for (let i = 0; i < N; i++) DateTime.fromMillis(1741136400000 + i * 60000);
  const c = performance.now() - t;
  t = performance.now();
  // Repeats the loop before with `.year` added, so d minus c is roughly the cost of that read.
  for (let i = 0; i < N; i++) DateTime.fromMillis(1741136400000 + i * 60000).year;
  const d = performance.now() - t;
  console.log('regex', a.toFixed(1), 'date', b.toFixed(1), 'fromMillis', c.toFixed(1), '+year', d.toFixed(1));
}
