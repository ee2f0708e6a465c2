/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import * as L from 'leaflet';
import { escapeHtml, MAP_STYLE_ID, markerHtml, MarkerMap, type MapMarkerItem, type MapRegion, type MarkerMapProps } from '../map.web';

type Root = { render(node: React.ReactNode): void; unmount(): void };
// react-dom ships no types of its own here.
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const BOX = { width: 50, height: 30, radius: 10, fontSize: 14 };
const DARK = { background: '#002255', color: '#FFFFFF' };
const GREY = { background: '#E5E5E5', color: '#000' };
const region = (latitude: number, longitude: number): MapRegion => ({ latitude, longitude, latitudeDelta: 0.1222, longitudeDelta: 0.0421 });

const markers: MapMarkerItem[] = [
  { key: '0', latitude: -26.1, longitude: 28.0, labels: ['R250', 'R300'], look: DARK, accessibilityLabel: 'Ironwell, R250 / R300' },
  { key: '3', latitude: -26.2, longitude: 28.1, labels: [], look: GREY, accessibilityLabel: 'Bare Acres' },
];

let host: HTMLDivElement;
let root: Root;
let setView: jest.SpyInstance;

function draw(props: Partial<MarkerMapProps> = {}) {
  const all: MarkerMapProps = { region: region(-26.2, 28.05), markers, labelBox: BOX, onMarkerPress: jest.fn(), testID: 'map', ...props };
  act(() => root.render(<MarkerMap {...all} />));
  return { props: all, redraw: (next: Partial<MarkerMapProps>) => act(() => root.render(<MarkerMap {...all} {...next} />)) };
}

const icons = () => Array.from(host.querySelectorAll<HTMLElement>('.leaflet-marker-icon'));
const icon = (name: string) => icons().find((el) => el.getAttribute('aria-label') === name);

beforeEach(() => {
  setView = jest.spyOn(L.Map.prototype, 'setView');
  host = document.createElement('div');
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
    expect(priced?.style.width).toBe('');
    expect(priced?.style.marginLeft).toBe('');
    const labels = Array.from(priced?.querySelectorAll<HTMLElement>('.fw-map-label') ?? []);
    expect(labels.map((l) => l.textContent)).toEqual(['R250', 'R300']);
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
    root = createRoot(host);
  });
});

describe('marker HTML', () => {
  it('escapes the label texts from the server', () => {
    const html = markerHtml(['<img src=x onerror=alert(1)>'], DARK, BOX);
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('keeps a colour from ending its style attribute', () => {
    expect(markerHtml(['R1'], { background: 'red" onclick="x', color: '#000' }, BOX)).not.toContain('" onclick');
  });

  it.each([
    ['a & b', 'a &amp; b'],
    [`"it's"`, '&quot;it&#39;s&quot;'],
    ['R250', 'R250'],
  ])('escapeHtml(%s)', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
