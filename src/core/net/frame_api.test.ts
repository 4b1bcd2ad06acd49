/*
 * Holds the path builders and the route templates together, so neither can change alone.
 */
import { describe, expect, it } from 'vitest';
import { framePaths, frameRoutes } from './frame_api';

describe('frame API paths', () => {
  it.each([
    ['legalVersion', framePaths.legalVersion(':id')],
    ['legalAccept', framePaths.legalAccept(':id').replace('%3Aid', ':id')],
    ['mapTile', framePaths.mapTile(':z', ':x', ':file')],
  ] as const)('%s fills the route template the dev server serves', (name, filled) => {
    // Encoding turns ":id" into "%3Aid", which is undone before comparing.
    expect(filled.replace('%3Aid', ':id')).toBe(frameRoutes[name]);
  });

  it('keeps a filled-in value one path segment', () => {
    // Only the slash needs escaping; dots stay.
    expect(framePaths.legalVersion('../x')).toBe('/api/v1/legal/versions/..%2Fx');
  });
});
