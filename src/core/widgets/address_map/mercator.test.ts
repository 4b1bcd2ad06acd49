/*
 * Checks the map arithmetic against values worked out by hand: coordinates to world pixels, pixels
 * to the tiles in view, tiles to request paths. Columns stay unwrapped until the path is built, so
 * the tile list and the path are tested separately.
 */
import { describe, expect, it } from 'vitest';
import { mercatorPixel, tileAddress, tilesAround } from './mercator';

describe('mercatorPixel', () => {
  it.each<[string, number, number, number, number, number]>([
    ['origin at zoom 1', 1, 0, 0, 256, 256],
    ['origin at zoom 0', 0, 0, 0, 128, 128],
    ['date line east at zoom 2', 2, 0, 180, 1024, 512],
  ])('%s', (_n, zoom, lat, lon, x, y) => {
    const p = mercatorPixel(zoom, lat, lon);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeCloseTo(y, 9);
  });

  // The clamped sine 0.9999 puts the north pole at about -0.288 of the world's height, y ≈ -590 at
  // zoom 3; the south pole mirrors it at about 2638, past 2048.
  it('keeps the poles finite and above / below the world', () => {
    const north = mercatorPixel(3, 90, 0);
    const south = mercatorPixel(3, -90, 0);
    expect(Number.isFinite(north.y) && Number.isFinite(south.y)).toBe(true);
    expect(north.y).toBeLessThan(0);
    expect(south.y).toBeGreaterThan(8 * 256);
  });
});

describe('tilesAround', () => {
  it('lists the four tiles around the origin at zoom 1, rows outer', () => {
    const tiles = tilesAround({ x: 256, y: 256 }, { width: 400, height: 180 }, 1);
    expect(tiles).toEqual([
      { column: 0, row: 0 },
      { column: 1, row: 0 },
      { column: 0, row: 1 },
      { column: 1, row: 1 },
    ]);
  });

  it('gives no tiles for a view lying wholly above the world (the pole)', () => {
    expect(tilesAround(mercatorPixel(2, 90, 0), { width: 400, height: 180 }, 2)).toEqual([]);
  });

  // Latitude 84 at zoom 2 is y ≈ 31, so the view runs from about -59 to 121: row -1 is dropped,
  // row 0 stays.
  it('drops rows outside the world but keeps columns unwrapped', () => {
    const p = mercatorPixel(2, 84, 179.9);
    const tiles = tilesAround(p, { width: 400, height: 180 }, 2);
    expect(tiles.every((t) => t.row === 0)).toBe(true);
    expect(tiles.map((t) => t.column)).toEqual([3, 4]);
  });
});

describe('tileAddress', () => {
  // For column -5 at zoom 2, -5 % 4 is -1, and (-1 + 4) % 4 is 3.
  it.each<[number, number, number, string]>([
    [4, 5, 3, '/api/v1/map/tiles/4/5/3.png'],
    [2, 4, 1, '/api/v1/map/tiles/2/0/1.png'],
    [2, -1, 1, '/api/v1/map/tiles/2/3/1.png'],
    [2, -5, 0, '/api/v1/map/tiles/2/3/0.png'],
    [0, 7, 0, '/api/v1/map/tiles/0/0/0.png'],
  ])('zoom %i column %i row %i', (zoom, column, row, want) => {
    expect(tileAddress(zoom, { column, row })).toBe(want);
  });
});
