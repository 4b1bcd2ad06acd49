// Map tiles drawn by the dev server itself (a grid with the tile's coordinates), so the address map works
// without outside network. PNG encoded with node:zlib; no image package.
import { deflateSync } from 'node:zlib';
import type { Router, ServerConfig } from '../router.ts';
import { frameRoutes } from '../../src/core/net/frame_api.ts';

const SIZE = 256;
const MAX_ZOOM = 22;

// 3 × 5 glyphs, one row of three bits per line, for the coordinate label.
const GLYPHS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '/': [1, 1, 2, 4, 4],
};

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGB PNG of the given pixels (width × height × 3 bytes, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The tile's pixels: a light ground, a fine grid every 32 px, a darker border and the label "z/x/y". */
export function drawTile(z: number, x: number, y: number): Uint8Array {
  const px = new Uint8Array(SIZE * SIZE * 3);
  const set = (i: number, j: number, c: readonly [number, number, number]) => {
    if (i < 0 || j < 0 || i >= SIZE || j >= SIZE) return;
    px.set(c, (j * SIZE + i) * 3);
  };
  const ground = [238, 241, 236] as const;
  const grid = [214, 220, 210] as const;
  const border = [150, 160, 150] as const;
  const ink = [60, 70, 90] as const;
  for (let j = 0; j < SIZE; j++) {
    for (let i = 0; i < SIZE; i++) {
      const edge = i === 0 || j === 0 || i === SIZE - 1 || j === SIZE - 1;
      set(i, j, edge ? border : i % 32 === 0 || j % 32 === 0 ? grid : ground);
    }
  }
  const label = `${z}/${x}/${y}`;
  const scale = label.length > 12 ? 3 : 4;
  const width = label.length * 4 * scale - scale;
  const left = Math.floor((SIZE - width) / 2);
  const top = Math.floor((SIZE - 5 * scale) / 2);
  [...label].forEach((ch, n) => {
    const rows = GLYPHS[ch];
    rows.forEach((bits, r) => {
      for (let c = 0; c < 3; c++) {
        if (!(bits & (4 >> c))) continue;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) set(left + (n * 4 + c) * scale + dx, top + r * scale + dy, ink);
      }
    });
  });
  return px;
}

function coord(text: string): number | null {
  return /^\d{1,8}$/.test(text) ? Number(text) : null;
}

// Tiles are the same for every caller; a few hundred stay in memory.
const tiles = new Map<string, Buffer>();

export function registerMapTiles(r: Router, _config: ServerConfig): void {
  r.get(frameRoutes.mapTile, (_req, ctx) => {
    const z = coord(ctx.params.z);
    const x = coord(ctx.params.x);
    const m = /^(\d{1,8})\.png$/.exec(ctx.params.file);
    const y = m ? Number(m[1]) : null;
    if (z === null || x === null || y === null || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
      return ctx.error(404, 'not_found', { en: 'No such map tile.', de: 'Diese Kachel gibt es nicht.' });
    }
    const key = `${z}/${x}/${y}`;
    let png = tiles.get(key);
    if (!png) {
      png = encodePng(SIZE, SIZE, drawTile(z, x, y));
      if (tiles.size >= 512) tiles.clear();
      tiles.set(key, png);
    }
    return { status: 200, raw: png, headers: { 'content-type': 'image/png' } };
  });
}
