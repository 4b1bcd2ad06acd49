/*
 * Renders the map in a measured layout of fixed width and compares tile addresses, tile offsets
 * and the pin's place with numbers worked out by hand. Each test gets a fresh container whose API
 * records requests for picture bytes but never answers them. The layout has to be installed before
 * rendering, because the map draws no tiles while its measured width is zero.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { type ApiClient } from '../../net';
import { lifecycleFacility } from '../../../platform/lifecycle';
import { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { Container } from '../../../platform/registry';
import { apiImageCache } from '../common/api_image';
import { Frame, installLayout } from '../common/common_test_kit';
import { AddressMap } from './address_map';
import { overrideApi } from '../../net/fake_api';

let container: Container;
let api: { bytes: Mock<ApiClient['bytes']> };
// The height cases ask for the same four addresses, so pictures kept from one case could hide the
// requests the next one waits for.
beforeEach(() => {
  apiImageCache.clear();
  api = { bytes: vi.fn(() => new Promise<Uint8Array>(() => {})) };
  container = new Container({
    overrides: [overrideApi(api), lifecycleFacility.overrideWithValue(new FakeLifecycle())],
  });
});
afterEach(() => container.dispose());

function tiles() {
  return screen
    .getAllByTestId('map-tile')
    .map((el) => [el.dataset.src, getComputedStyle(el).left, getComputedStyle(el).top]);
}

describe('AddressMap', () => {
  // At zoom 1 the world is 512 px wide and latitude 0, longitude 0 lies at (256, 256). With width
  // 400 the view starts at x = 56, so column 0 sits at -56px and column 1 at 200px. Height 180
  // starts it at y = 166, giving rows at -166px and 90px, and the pin's top is 90 - 36 = 54.
  it.each<[number, string[][], string]>([
    [
      180,
      [
        ['/api/v1/map/tiles/1/0/0.png', '-56px', '-166px'],
        ['/api/v1/map/tiles/1/1/0.png', '200px', '-166px'],
        ['/api/v1/map/tiles/1/0/1.png', '-56px', '90px'],
        ['/api/v1/map/tiles/1/1/1.png', '200px', '90px'],
      ],
      '54px',
    ],
    [
      240,
      [
        ['/api/v1/map/tiles/1/0/0.png', '-56px', '-136px'],
        ['/api/v1/map/tiles/1/1/0.png', '200px', '-136px'],
        ['/api/v1/map/tiles/1/0/1.png', '-56px', '120px'],
        ['/api/v1/map/tiles/1/1/1.png', '200px', '120px'],
      ],
      '84px',
    ],
  ])('at height %i places tiles and pin from that height', async (height, want, pinTop) => {
    installLayout(400, height);
    render(
      <Frame container={container}>
        <AddressMap lat={0} lon={0} zoom={1} height={height} />
      </Frame>,
    );
    expect(screen.getByTestId('address-map')).toHaveStyle({ height: `${height}px` });
    expect(tiles()).toEqual(want);
    expect(screen.getByTestId('map-pin')).toHaveStyle({ left: '182px', top: pinTop });
    // Pictures start their requests a few per task.
    await waitFor(() => expect(api.bytes.mock.calls.map((c) => c[0])).toEqual(want.map((t) => t[0])));
    expect(screen.getByText('© OpenStreetMap')).toBeInTheDocument();
  });

  it('wraps columns east to west in the tile address', () => {
    installLayout(400, 180);
    render(
      <Frame container={container}>
        <AddressMap lat={0} lon={179.9} zoom={2} />
      </Frame>,
    );
    // Longitude 179.9 at zoom 2 is x = 1023.7 of 1024, so the view reaches into column 4, which is
    // requested as column 0.
    expect(tiles().map((t) => t[0])).toEqual([
      '/api/v1/map/tiles/2/3/1.png',
      '/api/v1/map/tiles/2/0/1.png',
      '/api/v1/map/tiles/2/3/2.png',
      '/api/v1/map/tiles/2/0/2.png',
    ]);
  });
});
