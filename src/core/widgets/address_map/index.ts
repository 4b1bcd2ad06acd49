export { AddressMap } from './address_map';
export { mercatorPixel, tileAddress, tilesAround, TILE_SIZE, type Pixel, type Tile } from './mercator';
