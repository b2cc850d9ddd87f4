/*
 * Checks how mapTilesOf picks the tile source from a URL, an attribution and a build mode.
 */
import { describe, expect, it } from 'vitest';
import { mapTilesOf, OSM_TILES } from './settings';

describe('map tiles', () => {
  // With no URL, only the release row expects empty texts; the last row also shows spaces around a
  // URL being trimmed.
  it.each([
    ['unset, development', ['', '', 'development'], OSM_TILES],
    ['unset, test build', [undefined, undefined, 'production'], OSM_TILES],
    ['unset, release', ['', '', 'release'], { url: '', attribution: '' }],
    [
      'named by the build',
      [' https://tiles.example.mx/{z}/{x}/{y}.png ', '© Mapas MX', 'release'],
      { url: 'https://tiles.example.mx/{z}/{x}/{y}.png', attribution: '© Mapas MX' },
    ],
  ] as const)('%s', (_name, [url, attribution, mode], expected) => {
    expect(mapTilesOf(url, attribution, mode)).toEqual(expected);
  });
});
