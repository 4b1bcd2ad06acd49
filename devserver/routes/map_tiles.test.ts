/*
 * Checks the tile route in two ways. Most tests find the route in a bare router and call its
 * handler with a minimal context, then take the returned PNG apart: chunks and checksums first,
 * then the inflated rows and single pixels. The last test starts a real server, since the refusal
 * of unauthenticated requests happens outside the handler.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Router, type Ctx, type Reply, type ServerConfig } from '../router.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { crc32, registerMapTiles } from './map_tiles.ts';

const config: ServerConfig = { test: true, gated: false, dev: true, log: () => {} };

function call(path: string): Reply {
  const r = new Router();
  registerMapTiles(r, config);
  const found = r.find('GET', path);
  if (!('route' in found)) throw new Error(`no route for ${path}`);
  expect(found.route.auth).toBe('device');
  // Holds just what the handler uses, `params` and `error`. A handler that starts to use more of
  // the context needs it added here.
  const ctx = {
    params: found.params,
    error: (status: number, code: string) => ({ status, body: { error: code } }),
  } as unknown as Ctx;
  return found.route.handler({} as never, ctx) as Reply;
}

/** Splits a PNG into its chunks, checking every CRC. */
function chunks(png: Buffer): Map<string, Buffer> {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const out = new Map<string, Buffer>();
  let at = 8;
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    // The checksum covers the type and the data but not the length field before them.
    const typeAndData = png.subarray(at + 4, at + 8 + len);
    expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(typeAndData));
    const type = typeAndData.subarray(0, 4).toString('ascii');
    // Chunks of the same type are joined in order, as image data may be split over several IDAT
    // chunks.
    out.set(type, Buffer.concat([out.get(type) ?? Buffer.alloc(0), typeAndData.subarray(4)]));
    // Length, type and checksum take 4 bytes each. The 13-byte IHDR at 8 is thus followed by the
    // next chunk at 33.
    at += 12 + len;
  }
  return out;
}

describe('map tiles', () => {
  it('draws a 256 × 256 RGB PNG with a border and a label', () => {
    const reply = call('/api/v1/map/tiles/4/5/3.png');
    expect(reply.status).toBe(200);
    expect(reply.headers?.['content-type']).toBe('image/png');
    const c = chunks(reply.raw as Buffer);
    const ihdr = c.get('IHDR')!;
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([256, 256, 8, 2]);
    const raw = inflateSync(c.get('IDAT')!);
    expect(raw.length).toBe((256 * 3 + 1) * 256);
    // A row is one filter byte plus 256 × 3 colour bytes, 769 in all. Pixel (10, 10) starts at
    // 7690 + 1 + 30 = 7721. Reading colours directly works because the rows are written
    // unfiltered.
    const pixel = (x: number, y: number) => [...raw.subarray(y * 769 + 1 + x * 3, y * 769 + 4 + x * 3)];
    expect(pixel(0, 0)).toEqual(pixel(255, 100)); // border
    expect(pixel(0, 0)).not.toEqual(pixel(10, 10));
    const inked = new Set<string>();
    // Row 128 is a grid line, so without the label it holds two colours, border and grid. A third
    // one has to be the label's ink.
    for (let x = 0; x < 256; x++) inked.add(pixel(x, 128).join(','));
    expect(inked.size).toBeGreaterThan(2); // the label crosses the middle row
  });

  it('gives different tiles different pictures', () => {
    expect(
      (call('/api/v1/map/tiles/4/5/3.png').raw as Buffer).equals(
        call('/api/v1/map/tiles/4/5/4.png').raw as Buffer,
      ),
    ).toBe(false);
  });

  // Zoom 2 has columns and rows 0 to 3, so 4 is just outside; 23 is one above the highest zoom.
  it.each([
    '/api/v1/map/tiles/2/4/0.png',
    '/api/v1/map/tiles/2/0/4.png',
    '/api/v1/map/tiles/23/0/0.png',
    '/api/v1/map/tiles/1/0/0.jpg',
    '/api/v1/map/tiles/1/-1/0.png',
    '/api/v1/map/tiles/a/0/0.png',
  ])('404 for %s', (path) => {
    expect(call(path).status).toBe(404);
  });

  describe('on the server', () => {
    let server: DevServer;
    beforeAll(async () => {
      server = await startDevServer({ port: 0, test: true, log: () => {} });
    });
    afterAll(() => server.close());

    it('refuses a request without device authentication', async () => {
      // The tile itself exists, so the 401 is about the missing sign-in and not about the address.
      const res = await fetch(`${server.url}/api/v1/map/tiles/0/0/0.png`);
      expect(res.status).toBe(401);
    });
  });
});
