/**
 * The map in a browser: Leaflet without a tile layer, so it works offline and
 * needs no map service. Markers are HTML labels (`divIcon` with no fixed
 * size, so the labels size themselves), the region is applied by `setView`
 * whenever its centre changes, and a click on a marker (or Enter or the space
 * bar on a focused one) hands its key back. The few Leaflet styles the map
 * needs are added to the page once.
 */
import React, { useEffect, useRef } from 'react';
import * as L from 'leaflet';
import type { MapLabelBox, MapLabelLook, MapMarkerItem, MapRegion, MarkerMapProps } from './map.types';

export type { MapLabelBox, MapLabelLook, MapMarkerItem, MapRegion, MarkerMapProps } from './map.types';

/** The diameter of the dot drawn for a marker without labels. */
export const DOT_SIZE = 14;

/** The view of a map that has no region yet: the whole globe. */
const WORLD_VIEW: { center: L.LatLngTuple; zoom: number } = { center: [0, 0], zoom: 1 };

export const MAP_STYLE_ID = 'fairwick-map-styles';

/** The parts of Leaflet's style sheet that a map of HTML markers with the zoom buttons uses. */
export const MAP_STYLES = `
.leaflet-pane, .leaflet-marker-icon, .leaflet-zoom-box, .leaflet-layer { position: absolute; left: 0; top: 0; }
.leaflet-container { overflow: hidden; background: #eef1f4; outline-offset: 1px; -webkit-tap-highlight-color: transparent;
  font-family: "Helvetica Neue", Arial, Helvetica, sans-serif; font-size: 12px; line-height: 1.5; }
.leaflet-container.leaflet-touch-zoom { touch-action: pan-x pan-y; }
.leaflet-container.leaflet-touch-drag { touch-action: pinch-zoom; }
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom { touch-action: none; }
.leaflet-marker-icon { user-select: none; -webkit-user-select: none; -webkit-user-drag: none; pointer-events: none; }
.leaflet-marker-icon.leaflet-interactive { pointer-events: auto; cursor: pointer; }
.leaflet-zoom-box { width: 0; height: 0; box-sizing: border-box; z-index: 800; border: 2px dotted #38f; background: rgba(255,255,255,0.5); }
.leaflet-pane { z-index: 400; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-popup-pane { z-index: 700; }
.leaflet-zoom-animated { transform-origin: 0 0; }
.leaflet-zoom-anim .leaflet-zoom-animated { transition: transform 0.25s cubic-bezier(0,0,0.25,1); }
.leaflet-zoom-anim .leaflet-zoom-hide { visibility: hidden; }
.leaflet-grab { cursor: grab; }
.leaflet-dragging .leaflet-grab, .leaflet-dragging .leaflet-grab .leaflet-interactive { cursor: grabbing; }
.leaflet-control { position: relative; z-index: 800; pointer-events: auto; float: left; clear: both; cursor: auto; }
.leaflet-top, .leaflet-bottom { position: absolute; z-index: 1000; pointer-events: none; }
.leaflet-top { top: 0; } .leaflet-right { right: 0; } .leaflet-bottom { bottom: 0; } .leaflet-left { left: 0; }
.leaflet-right .leaflet-control { float: right; margin-right: 10px; }
.leaflet-left .leaflet-control { margin-left: 10px; }
.leaflet-top .leaflet-control { margin-top: 10px; }
.leaflet-bar { box-shadow: 0 1px 5px rgba(0,0,0,0.65); border-radius: 4px; }
.leaflet-bar a { background-color: #fff; border-bottom: 1px solid #ccc; width: 30px; height: 30px; line-height: 30px;
  display: block; text-align: center; text-decoration: none; color: #000; }
.leaflet-bar a:hover, .leaflet-bar a:focus { background-color: #f4f4f4; }
.leaflet-bar a:first-child { border-top-left-radius: 4px; border-top-right-radius: 4px; }
.leaflet-bar a:last-child { border-bottom-left-radius: 4px; border-bottom-right-radius: 4px; border-bottom: none; }
.leaflet-bar a.leaflet-disabled { cursor: default; background-color: #f4f4f4; color: #bbb; }
.leaflet-control-zoom-in, .leaflet-control-zoom-out { font: bold 22px 'Lucida Console', Monaco, monospace; text-indent: 1px; }
.fw-map-marker { background: none; border: none; }
.fw-map-marker:focus-visible { outline: none; }
.fw-map-marker:focus-visible > .fw-map-pin { outline: 2px solid #38f; outline-offset: 2px; }
.fw-map-pin { display: flex; flex-direction: column; align-items: center; gap: 2px; transform: translate(-50%, -50%); }
.fw-map-label { display: flex; align-items: center; justify-content: center; box-sizing: border-box; padding: 0 2px;
  font-weight: bold; white-space: nowrap; overflow: hidden; }
`;

/** Adds the map styles to the page once. */
export function injectMapStyles(doc: Document = document): void {
  if (doc.getElementById(MAP_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = MAP_STYLE_ID;
  style.textContent = MAP_STYLES;
  doc.head.appendChild(style);
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand inside HTML (element content or a quoted attribute). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** A colour from the caller, reduced to the characters a CSS colour needs, so it cannot end the style attribute. */
function cssColour(colour: string): string {
  return colour.replace(/[^#\w(),.% -]/g, '');
}

/** The HTML of a marker: one label box per text, or a dot when there is none. */
export function markerHtml(labels: readonly string[], look: MapLabelLook, box: MapLabelBox): string {
  const background = cssColour(look.background);
  const colour = cssColour(look.color);
  if (labels.length === 0) {
    const dot = `width:${DOT_SIZE}px;height:${DOT_SIZE}px;border-radius:50%;box-sizing:border-box;border:2px solid ${colour};background:${background}`;
    return `<div class="fw-map-pin"><div class="fw-map-dot" style="${dot}"></div></div>`;
  }
  const style =
    `width:${box.width}px;height:${box.height}px;border-radius:${box.radius}px;` +
    `font-size:${box.fontSize}px;background:${background};color:${colour}`;
  const boxes = labels.map((text) => `<div class="fw-map-label" style="${style}">${escapeHtml(text)}</div>`).join('');
  return `<div class="fw-map-pin">${boxes}</div>`;
}

/** The bounds a region covers. */
export function regionBounds(region: MapRegion): L.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

/** The zoom at which the map shows the whole region; the globe's view while the map has no size yet. */
export function regionZoom(map: L.Map, region: MapRegion): number {
  const size = map.getSize();
  if (size.x <= 0 || size.y <= 0) return WORLD_VIEW.zoom;
  return map.getBoundsZoom(regionBounds(region));
}

/** True when two regions have the same centre (spans are not compared). */
export function sameCentre(a: MapRegion | undefined, b: MapRegion | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

function showRegion(map: L.Map, region: MapRegion | undefined): void {
  if (region === undefined) map.setView(WORLD_VIEW.center, WORLD_VIEW.zoom);
  else map.setView([region.latitude, region.longitude], regionZoom(map, region));
}

function drawMarker(item: MapMarkerItem, box: MapLabelBox, onPress: (key: string) => void): L.Marker {
  // No icon size: Leaflet then sets no width, height or margins, and the labels size themselves.
  const iconOptions = Object.assign(
    { html: markerHtml(item.labels, item.look, box), className: 'fw-map-marker' },
    { iconSize: null },
  ) as unknown as L.DivIconOptions;
  const marker = L.marker([item.latitude, item.longitude], {
    icon: L.divIcon(iconOptions),
    keyboard: true,
    title: item.accessibilityLabel,
  });
  marker.on('click', () => onPress(item.key));
  // A focused marker is a button: Enter or the space bar presses it.
  marker.on('keydown', (event) => {
    const key = (event as L.LeafletKeyboardEvent).originalEvent.key;
    if (key === 'Enter' || key === ' ') {
      (event as L.LeafletKeyboardEvent).originalEvent.preventDefault();
      onPress(item.key);
    }
  });
  marker.on('add', () => marker.getElement()?.setAttribute('aria-label', item.accessibilityLabel));
  return marker;
}

export function MarkerMap({ region, markers, labelBox, onMarkerPress, testID }: MarkerMapProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const group = useRef<L.LayerGroup | null>(null);
  const shownRegion = useRef<MapRegion | undefined>(undefined);
  const press = useRef(onMarkerPress);

  useEffect(() => {
    press.current = onMarkerPress;
  }, [onMarkerPress]);

  // The map itself, once.
  useEffect(() => {
    const element = container.current;
    if (element === null) return undefined;
    injectMapStyles(element.ownerDocument);
    const map = L.map(element, { attributionControl: false, zoomControl: true, keyboard: true });
    mapRef.current = map;
    shownRegion.current = region;
    showRegion(map, region);
    group.current = L.layerGroup().addTo(map);

    // A map laid out before its box had a size: measure again and show the region once it has one.
    let sized = map.getSize().x > 0;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            map.invalidateSize();
            if (!sized && map.getSize().x > 0) {
              sized = true;
              showRegion(map, shownRegion.current);
            }
          });
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      group.current = null;
      mapRef.current = null;
      map.remove();
    };
    // The region that follows is applied by the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The region: the map moves whenever its centre changes.
  useEffect(() => {
    const map = mapRef.current;
    if (map === null || sameCentre(shownRegion.current, region)) return;
    shownRegion.current = region;
    if (region !== undefined) showRegion(map, region);
  }, [region]);

  // The markers, drawn anew whenever they change.
  useEffect(() => {
    const layer = group.current;
    if (layer === null) return;
    layer.clearLayers();
    for (const item of markers) drawMarker(item, labelBox, (key) => press.current(key)).addTo(layer);
  }, [markers, labelBox]);

  // A stacking context of its own keeps Leaflet's panes and buttons below what the screen draws over the map.
  return (
    <div
      ref={container}
      data-testid={testID}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 0, isolation: 'isolate' }}
    />
  );
}
