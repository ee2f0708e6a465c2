/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import * as L from 'leaflet';
import { escapeHtml, MAP_STYLE_ID, markerHtml, MarkerMap, type MapMarkerItem, type MapRegion, type MapTiles, type MarkerMapProps } from '../map.web';

type Root = { render(node: React.ReactNode): void; unmount(): void };
// react-dom ships no types of its own here.
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

// React checks this flag to know that updates are wrapped in `act`; without it, each `act` call
// logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const BOX = { width: 50, height: 30, radius: 10, fontSize: 14 };
const DARK = { background: '#002255', color: '#FFFFFF' };
const GREY = { background: '#E5E5E5', color: '#000' };
/**
 * The deltas are fixed, so two regions made here differ only in their centre.
 */
const region = (latitude: number, longitude: number): MapRegion => ({ latitude, longitude, latitudeDelta: 0.1222, longitudeDelta: 0.0421 });

/**
 * The keys are not the list positions: the second marker has index 1 but key '3', so a press that
 * handed back the index would show. It also has no labels, which covers the dot.
 */
const markers: MapMarkerItem[] = [
  { key: '0', latitude: -26.1, longitude: 28.0, labels: ['R250', 'R300'], look: DARK, accessibilityLabel: 'Ironwell, R250 / R300' },
  { key: '3', latitude: -26.2, longitude: 28.1, labels: [], look: GREY, accessibilityLabel: 'Bare Acres' },
];

let host: HTMLDivElement;
let root: Root;
/**
 * Set on Leaflet's prototype before each test draws, so it also sees the call made while the map
 * is being created.
 */
let setView: jest.SpyInstance;

function draw(props: Partial<MarkerMapProps> = {}) {
  const all: MarkerMapProps = { region: region(-26.2, 28.05), markers, labelBox: BOX, onMarkerPress: jest.fn(), testID: 'map', ...props };
  act(() => root.render(<MarkerMap {...all} />));
  // Renders into the same root, so the map is updated and not mounted anew. Each redraw is laid
  // over the props of the first draw, not over those of the redraw before it.
  return { props: all, redraw: (next: Partial<MarkerMapProps>) => act(() => root.render(<MarkerMap {...all} {...next} />)) };
}

/**
 * The role keeps the golfer's own position, an image and not a button, out of the list.
 */
const icons = () => Array.from(host.querySelectorAll<HTMLElement>('.leaflet-marker-icon[role="button"]'));
const icon = (name: string) => icons().find((el) => el.getAttribute('aria-label') === name);

beforeEach(() => {
  setView = jest.spyOn(L.Map.prototype, 'setView');
  host = document.createElement('div');
  // The host has to be in the document, as an element outside it cannot take the focus.
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  setView.mockRestore();
});

describe('the browser map', () => {
  it('is a Leaflet map with zoom buttons, no tiles and no attribution, on the region', () => {
    draw();
    expect(host.querySelector('[data-testid="map"]')?.classList.contains('leaflet-container')).toBe(true);
    // Leaflet makes the map a keyboard stop (the arrow keys pan it): it says what it is.
    expect(host.querySelector('[data-testid="map"]')?.getAttribute('tabindex')).toBe('0');
    expect(host.querySelector('[data-testid="map"]')?.getAttribute('role')).toBe('region');
    expect(host.querySelector('[data-testid="map"]')?.getAttribute('aria-label')).toBe('Map');
    expect(host.querySelector('.leaflet-control-zoom-in')).not.toBeNull();
    expect(host.querySelector('.leaflet-tile, .leaflet-control-attribution')).toBeNull();
    expect(setView).toHaveBeenCalledTimes(1);
    expect(setView.mock.calls[0][0]).toEqual([-26.2, 28.05]);
  });

  it('draws each marker as HTML labels that size themselves, named for screen readers', () => {
    draw();
    expect(icons()).toHaveLength(2);
    const priced = icon('Ironwell, R250 / R300');
    expect(priced?.getAttribute('role')).toBe('button');
    // Leaflet writes an inline width and margin on an icon of a given size; empty values show that
    // the labels decide the size.
    expect(priced?.style.width).toBe('');
    expect(priced?.style.marginLeft).toBe('');
    const labels = Array.from(priced?.querySelectorAll<HTMLElement>('.fw-map-label') ?? []);
    expect(labels.map((l) => l.textContent)).toEqual(['R250', 'R300']);
    // Read as one, as a check of its name against what it shows does, the texts stay apart.
    expect(priced?.textContent).toBe('R250 R300');
    // The box's plain numbers come out as pixels, and jsdom gives the hex colour back in its rgb
    // form.
    expect(labels[0].style).toMatchObject({ width: '50px', height: '30px', borderRadius: '10px', fontSize: '14px', color: 'rgb(255, 255, 255)' });
    expect(icon('Bare Acres')?.querySelector('.fw-map-dot')).not.toBeNull();
  });

  it.each([
    ['a click', (el: HTMLElement) => el.click()],
    ['Enter on the focused marker', (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))],
    ['the space bar on the focused marker', (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))],
  ])('%s hands back the key', (_, activate) => {
    const { props } = draw();
    act(() => activate(icon('Bare Acres') as HTMLElement));
    expect(props.onMarkerPress).toHaveBeenCalledWith('3');
  });

  it('ignores other keys on a marker', () => {
    const { props } = draw();
    act(() => icon('Bare Acres')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true })));
    expect(props.onMarkerPress).not.toHaveBeenCalled();
  });

  // The first redraw passes a new region object and a new array with the same values, so comparing
  // by identity would move the map and undo the golfer's panning. Only the second has another
  // centre.
  it('sets the view again only when the centre changes', () => {
    const { redraw } = draw();
    redraw({ region: region(-26.2, 28.05), markers: [...markers] });
    expect(setView).toHaveBeenCalledTimes(1);
    redraw({ region: region(-26.1, 28.0) });
    expect(setView).toHaveBeenCalledTimes(2);
    expect(setView.mock.calls[1][0]).toEqual([-26.1, 28.0]);
  });

  it('draws the markers anew when their looks change, and calls the latest handler', () => {
    const { redraw } = draw();
    // The handler changes in the same redraw as the look, so a marker still holding the handler it
    // was made with would fail here. The count of two shows that no old marker stays behind.
    const later = jest.fn();
    redraw({ markers: [{ ...markers[0], look: GREY }, markers[1]], onMarkerPress: later });
    expect(icons()).toHaveLength(2);
    expect(icon('Ironwell, R250 / R300')?.querySelector<HTMLElement>('.fw-map-label')?.style.color).toBe('rgb(0, 0, 0)');
    act(() => icon('Ironwell, R250 / R300')?.click());
    expect(later).toHaveBeenCalledWith('0');
  });

  it('adds its styles to the page once', () => {
    draw();
    act(() => root.unmount());
    // A root that was unmounted cannot render again, so the second mount needs a new one. The page
    // keeps its head between the two, where a second style element would show.
    root = createRoot(host);
    draw();
    expect(document.querySelectorAll(`#${MAP_STYLE_ID}`)).toHaveLength(1);
  });

  it('removes the Leaflet map when it goes', () => {
    draw();
    const remove = jest.spyOn(L.Map.prototype, 'remove');
    act(() => root.unmount());
    expect(remove).toHaveBeenCalledTimes(1);
    remove.mockRestore();
    // Leaves a fresh root for afterEach to unmount.
    root = createRoot(host);
  });
});

describe('the tiles', () => {
  const OSM: MapTiles = {
    urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    attribution: '© OpenStreetMap contributors',
    attributionUrl: 'https://www.openstreetmap.org/copyright',
  };
  // jsdom lays nothing out: a map box of a phone's size, so that Leaflet asks for the tiles it shows.
  let sizes: jest.SpyInstance[];
  beforeEach(() => {
    sizes = [
      jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390),
      jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700),
    ];
  });
  // Left in place, these getters would give every element in the later tests a box of 390 by 700.
  afterEach(() => sizes.forEach((size) => size.mockRestore()));

  const tileImages = () => Array.from(host.querySelectorAll<HTMLImageElement>('img.leaflet-tile'));
  const tileSources = () => tileImages().map((img) => img.src);
  /** The browser's answer for some of the tiles asked for: each loads or fails. */
  const answerTiles = (outcome: 'load' | 'error', images = tileImages()) =>
    act(() => {
      // jsdom fetches no images by default, so no tile would load or fail unless the events are
      // sent by hand.
      for (const img of images) img.dispatchEvent(new Event(outcome));
    });
  // Null means that the element is absent, which an empty text would not tell.
  const attributionText = () => host.querySelector<HTMLElement>('.leaflet-control-attribution')?.textContent ?? null;
  const notice = () => host.querySelector<HTMLElement>('[role="status"]')?.textContent ?? null;

  it('draws the tiles of the template around the region, with the attribution linked in a corner once one is drawn', () => {
    draw({ tiles: OSM });
    const sources = tileSources();
    expect(sources.length).toBeGreaterThan(0);
    // Accepts any zoom from 10 to 19, followed by the tile's column and row, so the test does not
    // depend on one exact zoom.
    for (const src of sources) expect(src).toMatch(/^https:\/\/tile\.openstreetmap\.org\/1[0-9]\/\d+\/\d+\.png$/);
    // Tiles have been asked for but none has answered yet, and the credit waits for the first one
    // drawn.
    expect(attributionText()).toBeNull();
    answerTiles('load', tileImages().slice(0, 1));
    const attribution = host.querySelector<HTMLElement>('.leaflet-control-attribution');
    expect(attribution?.textContent).toBe('© OpenStreetMap contributors');
    expect(attribution?.closest('.leaflet-top.leaflet-right')).not.toBeNull();
    expect(attribution?.querySelector('a')?.getAttribute('href')).toBe('https://www.openstreetmap.org/copyright');
    expect(notice()).toBeNull();
  });

  it('says so on the map, with no credit, when the tiles fail to load; a tile drawn later brings the credit back', () => {
    draw({ tiles: OSM });
    // The first tile is held back unanswered, so that at the time of the failures none is drawn.
    // Its later load must clear the notice even though the others stay failed.
    const [first, ...others] = tileImages();
    answerTiles('error', others);
    expect(notice()).toBe('Map background unavailable');
    expect(attributionText()).toBeNull();
    answerTiles('load', [first]);
    expect(notice()).toBeNull();
    expect(attributionText()).toBe('© OpenStreetMap contributors');
  });

  // The reverse order of the test before: once a tile is drawn, later failures neither raise the
  // notice nor take the credit away.
  it('keeps the credit when some tiles fail beside drawn ones', () => {
    draw({ tiles: OSM });
    const [first, ...others] = tileImages();
    answerTiles('load', [first]);
    answerTiles('error', others);
    expect(notice()).toBeNull();
    expect(attributionText()).toBe('© OpenStreetMap contributors');
  });

  it('shows an attribution as text, never as markup', () => {
    draw({ tiles: { urlTemplate: 'https://tiles.example.test/{z}/{x}/{y}.png', attribution: '<b>Example</b> maps', attributionUrl: undefined } });
    answerTiles('load');
    const attribution = host.querySelector<HTMLElement>('.leaflet-control-attribution');
    // The tags must be readable as characters and must not exist as elements. With no address
    // given there must be no link either.
    expect(attribution?.textContent).toBe('<b>Example</b> maps');
    expect(attribution?.querySelector('b, a')).toBeNull();
  });

  // The box has a real size here, so the missing tiles come from `tiles: null` and not from a map
  // with no room to show them.
  it('without tiles draws none, no attribution and no notice', () => {
    draw({ tiles: null });
    expect(tileSources()).toEqual([]);
    expect(attributionText()).toBeNull();
    expect(notice()).toBeNull();
  });
});

describe('for the golfer and the keyboard', () => {
  it("marks the golfer's own position, named, beneath the markers and out of the tab order", () => {
    draw({ ownPosition: { latitude: -26.2041, longitude: 28.0473 } });
    const own = host.querySelector<HTMLElement>('[aria-label="Your position"]');
    expect(own?.getAttribute('role')).toBe('img');
    expect(own?.hasAttribute('tabindex')).toBe(false);
    expect(own?.classList.contains('leaflet-interactive')).toBe(false);
    // Compared with the lowest of the markers, so the position lies beneath all of them wherever
    // they stand.
    expect(Number(own?.style.zIndex)).toBeLessThan(Math.min(...icons().map((el) => Number(el.style.zIndex))));
    expect(icons().map((el) => el.getAttribute('aria-label'))).toEqual(['Ironwell, R250 / R300', 'Bare Acres']);
  });

  it('puts every marker in the tab order, and a focused marker keeps the focus when its look and name change', () => {
    const { redraw } = draw();
    expect(icons().map((el) => el.tabIndex)).toEqual([0, 0]);
    const focused = icon('Bare Acres') as HTMLElement;
    act(() => focused.focus());
    // The key stays '3' while look, labels and name all change. The marker has to be updated in
    // its own element: a replaced one would drop the focus to the page's body.
    redraw({ markers: [markers[0], { ...markers[1], look: DARK, labels: ['R90'], accessibilityLabel: 'Bare Acres, R90' }] });
    expect(document.activeElement).toBe(focused);
    expect(focused.getAttribute('aria-label')).toBe('Bare Acres, R90');
    expect(focused.querySelector('.fw-map-label')?.textContent).toBe('R90');
  });

  it('removes the markers that are gone and adds new ones', () => {
    const { redraw } = draw();
    // Key '3' stays, '0' goes and '5' comes in at the same place as '0', so markers have to be
    // matched by key and not by position. The kept element comes first in the page and the new one
    // after it.
    redraw({ markers: [markers[1], { ...markers[0], key: '5', accessibilityLabel: 'Redstone, R120' }] });
    expect(icons().map((el) => el.getAttribute('aria-label'))).toEqual(['Bare Acres', 'Redstone, R120']);
  });
});

describe('marker HTML', () => {
  it('escapes the label texts from the server', () => {
    const html = markerHtml(['<img src=x onerror=alert(1)>'], DARK, BOX);
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  // The quote in this background would close the style attribute and let the rest be read as an
  // attribute of its own.
  it('keeps a colour from ending its style attribute', () => {
    expect(markerHtml(['R1'], { background: 'red" onclick="x', color: '#000' }, BOX)).not.toContain('" onclick');
  });

  // The second row also guards the order of replacing: if the ampersand were escaped after the
  // quotes, `&quot;` would become `&amp;quot;`.
  it.each([
    ['a & b', 'a &amp; b'],
    [`"it's"`, '&quot;it&#39;s&quot;'],
    ['R250', 'R250'],
  ])('escapeHtml(%s)', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
