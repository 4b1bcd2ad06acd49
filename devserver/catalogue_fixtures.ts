// The catalogue's extra demo data: the bench's generated courses and the course pictures.
import { deflateSync } from 'node:zlib';
import { CATEGORIES, type CourseSeed } from './learn_fixtures.ts';

const LEVELS = ['beginner', 'intermediate', 'advanced'] as const;
const TOPICS = [
  'Verkaufsgespräche',
  'Kundenservice',
  'Brandschutz',
  'Teamführung',
  'Warenkunde',
  'Datenschutz',
  'Kassenabschluss',
  'Reklamationen',
  'Zeitmanagement',
  'Produktberatung',
];

/** First id of the generated courses. */
export const BENCH_FIRST_ID = 20_001;

/** `n` generated courses of two short text lessons each, for the bench's large catalogue. */
export function benchCourses(n: number): CourseSeed[] {
  return Array.from({ length: n }, (_, i) => {
    const id = BENCH_FIRST_ID + i;
    const name = `${TOPICS[i % TOPICS.length]} ${Math.floor(i / TOPICS.length) + 1}`;
    return {
      id,
      name,
      categoryId: CATEGORIES[i % CATEGORIES.length].id,
      level: LEVELS[i % 3],
      summary: `${name}: kurz und praktisch.`,
      description: `<p>${name}</p>`,
      isNew: i % 7 === 0,
      publishedAt: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
      visits: (i * 53) % 997,
      available: true,
      autoApprove: i % 2 === 0,
      featured: false,
      modules: [
        {
          id: id * 10 + 1,
          title: 'Teil 1',
          lessons: [1, 2].map((n) => ({
            id: id * 100 + n,
            title: `${name} – Lektion ${n}`,
            kind: 'text',
            requiredSeconds: 60 * (5 + ((i + n) % 40)),
            body: `<p>${name}</p>`,
          })),
        },
      ],
    };
  });
}

// Course pictures are raster images, as a real catalogue's photos are: the category's colour, two soft
// circles and the first letters of the course's name, drawn from a 5 × 7 dot font.
const PICTURE_W = 320;
const PICTURE_H = 180;

// Each letter is seven rows of five dots, the leftmost dot the highest bit.
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
};
const DOT = 16;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  let c = 0xffffffff;
  for (const x of body) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, body.length + 4);
  return out;
}

/** The two letters a picture shows: the first letters of the name's first two words, umlauts as their vowel. */
export function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .map((w) => w.replace(/[^A-Za-zÄÖÜäöüß]/g, '').charAt(0))
    .join('')
    .slice(0, 2)
    .toUpperCase()
    .replace(/Ä/g, 'A')
    .replace(/Ö/g, 'O')
    .replace(/Ü/g, 'U');
}

const pictures = new Map<string, Buffer>();

/** A course picture as PNG bytes (made once per colour and letters). */
export function coursePicture(color: string, name: string): Buffer {
  const fill = /^#[0-9a-fA-F]{6}$/.test(color) ? color : '#5B6B73';
  const letters = initialsOf(name);
  const key = `${fill}:${letters}`;
  const known = pictures.get(key);
  if (known) return known;
  const base = [1, 3, 5].map((i) => Number.parseInt(fill.slice(i, i + 2), 16));
  const row = PICTURE_W * 3 + 1;
  const raw = Buffer.alloc(row * PICTURE_H);
  const letterAt = (x: number, y: number) => {
    const top = 300 - 7 * DOT;
    const k = Math.floor((x - 48) / (6 * DOT));
    if (y < top || y >= 300 || x < 48 || k >= letters.length) return false;
    const glyph = GLYPHS[letters[k]];
    const col = Math.floor((x - 48 - k * 6 * DOT) / DOT);
    return !!glyph && col < 5 && ((glyph[Math.floor((y - top) / DOT)] >> (4 - col)) & 1) === 1;
  };
  // Every dot is one of a few colours: the base, lighter in the upper circle, darker in the lower one,
  // and the letters' near-white over each.
  const lighter = (c: number[], by: number) => c.map((v) => Math.round(v + (255 - v) * by));
  const palette: number[][] = [];
  for (const shade of [base, lighter(base, 0.14), base.map((v) => Math.round(v * 0.92))]) {
    palette.push(shade, lighter(shade, 0.9));
  }
  for (let y = 0; y < PICTURE_H; y++) {
    for (let x = 0; x < PICTURE_W; x++) {
      // Drawn on the plan of a 640 × 360 picture, scaled to this one.
      const [px, py] = [(x * 640) / PICTURE_W, (y * 360) / PICTURE_H];
      const shade =
        (px - 530) ** 2 + (py - 60) ** 2 < 150 ** 2 ? 1 : (px - 80) ** 2 + (py - 340) ** 2 < 120 ** 2 ? 2 : 0;
      const c = palette[shade * 2 + (letterAt(px, py) ? 1 : 0)];
      const o = y * row + 1 + x * 3;
      raw[o] = c[0];
      raw[o + 1] = c[1];
      raw[o + 2] = c[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(PICTURE_W, 0);
  header.writeUInt32BE(PICTURE_H, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  pictures.set(key, png);
  return png;
}
