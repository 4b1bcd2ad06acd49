// HTML-to-text benchmark (part of `npm run bench`): `plainText` over documents that make a naive tag
// pattern rescan the text from every "<" (80,000 "<", 40,000 "<li", 40,000 "<br "), a long run of line
// breaks and a large ordinary document. Median of 5 runs each; target well under 100 ms per document.
// Exits non-zero when a target is missed.
import { plainText } from '../src/core/widgets/files/plain_text.ts';

const RUNS = 5;
const TARGET_MS = 100;

const paragraph =
  '<p>Ein <b>Absatz</b> mit <a href="#x">Link</a> &amp; Liste:</p><ul><li>eins</li><li>zwei</li></ul>';
const documents: [string, string][] = [
  ['80,000 "<"', '<'.repeat(80_000)],
  ['40,000 "<li"', '<li'.repeat(40_000)],
  ['40,000 "<br "', '<br '.repeat(40_000)],
  ['100,000 line breaks with blanks', `a${'\n \n'.repeat(50_000)}b`],
  ['an ordinary document of 1 MB', paragraph.repeat(Math.ceil(1_000_000 / paragraph.length))],
];

let ok = true;
for (const [name, doc] of documents) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    plainText(doc);
    times.push(performance.now() - t0);
  }
  const median = times.sort((a, b) => a - b)[RUNS >> 1];
  const pass = median < TARGET_MS;
  ok &&= pass;
  console.log(`  ${name}: ${median.toFixed(1)} ms  ${pass ? 'ok' : `over ${TARGET_MS} ms`}`);
}
process.exit(ok ? 0 : 1);
