// Spherical Web Mercator in world pixels: at zoom z the world is 2^z tiles of 256 px in each direction.

import { framePaths } from '../../net/frame_api';

export const TILE_SIZE = 256;

export interface Pixel {
  x: number;
  y: number;
}

export interface Tile {
  column: number;
  row: number;
}

export function mercatorPixel(zoom: number, lat: number, lon: number): Pixel {
  const world = 2 ** zoom * TILE_SIZE;
  const x = ((lon + 180) / 360) * world;
  // Clamping the sine keeps the poles finite.
  const s = Math.min(0.9999, Math.max(-0.9999, Math.sin((lat * Math.PI) / 180)));
  const y = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world;
  return { x, y };
}

/** The tiles a view of `size` centred on `pixel` touches, row by row, each row west to east. */
export function tilesAround(pixel: Pixel, size: { width: number; height: number }, zoom: number): Tile[] {
  const n = 2 ** zoom;
  const left = pixel.x - size.width / 2;
  const top = pixel.y - size.height / 2;
  const r0 = Math.floor(top / TILE_SIZE);
  const r1 = Math.floor((top + size.height) / TILE_SIZE);
  const c0 = Math.floor(left / TILE_SIZE);
  const c1 = Math.floor((left + size.width) / TILE_SIZE);
  const out: Tile[] = [];
  for (let row = r0; row <= r1; row++) {
    // The map does not wrap north and south.
    if (row < 0 || row > n - 1) continue;
    for (let column = c0; column <= c1; column++) out.push({ column, row });
  }
  return out;
}

/** The web API path of a tile; columns wrap east and west (JavaScript's % keeps the sign). */
export function tileAddress(zoom: number, tile: Tile): string {
  const n = 2 ** zoom;
  const column = ((tile.column % n) + n) % n;
  return framePaths.mapTile(zoom, column, `${tile.row}.png`);
}
