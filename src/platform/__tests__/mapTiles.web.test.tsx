/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import type { MarkerMapProps } from '../map.types';
import type * as Tiles from '../mapTiles';

// The build's tile setting is read when the map modules load: it is set before they are required
// (imports are hoisted above these lines, so the modules under test are required below).
process.env.EXPO_PUBLIC_MAP_TILES_URL = ' https://tiles.example.test/{z}/{x}/{y}.png ';
process.env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION = '© Example Maps';
const { readMapTiles } = require('../mapTiles') as typeof Tiles;

type Root = { render(node: React.ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };
const { MarkerMap } = require('../map.web') as { MarkerMap: (props: MarkerMapProps) => React.ReactElement };

// React's act() logs a warning unless this flag is set on the global object.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterAll(() => {
  delete process.env.EXPO_PUBLIC_MAP_TILES_URL;
  delete process.env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION;
});

it("the build's tile template and attribution reach the browser map", () => {
  // jsdom does no layout, so both sizes would read 0. Leaflet measures its container through them,
  // and 390 by 700 gives it an area to cover with tiles. The getters must be in place before the
  // map renders.
  const sizes = [
    jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390),
    jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700),
  ];
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const region = { latitude: -26.2, longitude: 28.05, latitudeDelta: 0.1222, longitudeDelta: 0.0421 };
  // act() runs the render and its effects to the end, so the tile images can be queried on the
  // next line.
  act(() => root.render(<MarkerMap region={region} markers={[]} labelBox={{ width: 50, height: 30, radius: 10, fontSize: 14 }} onMarkerPress={() => undefined} />));
  const sources = Array.from(host.querySelectorAll<HTMLImageElement>('img.leaflet-tile')).map((img) => img.src);
  // every() is true for an empty list, so the address check below means something only once at
  // least one tile exists.
  expect(sources.length).toBeGreaterThan(0);
  // Passes only when digits have replaced all three placeholders: a path of /3/4/5.png matches,
  // /{z}/4/5.png does not.
  expect(sources.every((src) => /^https:\/\/tiles\.example\.test\/\d+\/\d+\/\d+\.png$/.test(src))).toBe(true);
  // jsdom fetches no images by default, so the load event of the first tile is fired by hand
  // before the attribution is read.
  act(() => host.querySelector('img.leaflet-tile')?.dispatchEvent(new Event('load')));
  // An exact match: extra text in the control, such as a library prefix, fails it too.
  expect(host.querySelector('.leaflet-control-attribution')?.textContent).toBe('© Example Maps');
  // Unmounting inside act() lets the effect cleanups finish while the host is still in the
  // document and the sizes are still mocked.
  act(() => root.unmount());
  host.remove();
  sizes.forEach((size) => size.mockRestore());
});

describe('the tile settings', () => {
  it.each([
    ['OpenStreetMap, linked to its copyright page', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', '© OpenStreetMap contributors',
      { urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', attribution: '© OpenStreetMap contributors', attributionUrl: 'https://www.openstreetmap.org/copyright' }],
    ['another service, its text unlinked', 'https://{s}.tiles.example.test/{z}/{x}/{y}@2x.png', 'Example',
      { urlTemplate: 'https://{s}.tiles.example.test/{z}/{x}/{y}@2x.png', attribution: 'Example', attributionUrl: undefined }],
    ['OpenStreetMap without an attribution', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', undefined,
      { urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', attribution: '', attributionUrl: undefined }],
    ['an empty template: no tiles', '', '© OpenStreetMap contributors', undefined],
    ['no template: no tiles', undefined, undefined, undefined],
    ['a template without {y}: no tiles', 'https://tile.openstreetmap.org/{z}/{x}.png', undefined, undefined],
    ['a template of another scheme: no tiles', 'javascript:alert(1)//{z}/{x}/{y}', undefined, undefined],
    ['an address look-alike host: unlinked', 'https://openstreetmap.org.example.test/{z}/{x}/{y}.png', 'x',
      { urlTemplate: 'https://openstreetmap.org.example.test/{z}/{x}/{y}.png', attribution: 'x', attributionUrl: undefined }],
  ])('%s', (_, url, attribution, tiles) => {
    // The settings are passed in as an argument, so the rows do not depend on process.env. toEqual
    // treats a key set to undefined like an absent one.
    expect(readMapTiles({ EXPO_PUBLIC_MAP_TILES_URL: url, EXPO_PUBLIC_MAP_TILES_ATTRIBUTION: attribution })).toEqual(tiles);
  });
});
