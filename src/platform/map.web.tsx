/**
 * The map in a browser: Leaflet, with the tile layer of the build's setting
 * (`EXPO_PUBLIC_MAP_TILES_URL`, see ./mapTiles) and its attribution in the
 * map's corner while its tiles are drawn ("Map background unavailable" there
 * instead when they fail to load), or without tiles when the setting is
 * empty, so it works offline and needs no map service. Markers are HTML
 * labels (`divIcon` with no fixed size, so the labels size themselves), kept
 * by key and updated in place, so a marker keeps the keyboard focus when its
 * look changes. The region is applied by `setView` whenever its centre
 * changes, a click on a marker (or Enter or the space bar on a focused one)
 * hands its key back, and the golfer's own position is a dot beneath the
 * price labels. The few Leaflet styles the map needs are added to the page
 * once.
 */
import React, { useEffect, useRef, useState } from 'react';
import * as L from 'leaflet';
import { MAP_LABEL, OWN_POSITION_LABEL, type MapLabelBox, type MapLabelLook, type MapMarkerItem, type MapPosition, type MapRegion, type MarkerMapProps } from './map.types';
import { mapTiles, type MapTiles } from './mapTiles';

export type { MapLabelBox, MapLabelLook, MapMarkerItem, MapPosition, MapRegion, MapTiles, MarkerMapProps } from './map.types';
export { MAP_LABEL, OWN_POSITION_LABEL } from './map.types';

/** The diameter of the dot drawn for a marker without labels. */
export const DOT_SIZE = 14;

/** The view of a map that has no region yet: the whole globe. */
const WORLD_VIEW: { center: L.LatLngTuple; zoom: number } = { center: [0, 0], zoom: 1 };

export const MAP_STYLE_ID = 'fairwick-map-styles';

/** The parts of Leaflet's style sheet that a map of tiles and HTML markers with the zoom buttons and the attribution uses. */
export const MAP_STYLES = `
.leaflet-pane, .leaflet-tile, .leaflet-marker-icon, .leaflet-tile-container, .leaflet-zoom-box, .leaflet-layer { position: absolute; left: 0; top: 0; }
.leaflet-container { overflow: hidden; background: #eef1f4; outline-offset: 1px; -webkit-tap-highlight-color: transparent;
  font-family: "Helvetica Neue", Arial, Helvetica, sans-serif; font-size: 12px; line-height: 1.5; }
.leaflet-container.leaflet-touch-zoom { touch-action: pan-x pan-y; }
.leaflet-container.leaflet-touch-drag { touch-action: pinch-zoom; }
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom { touch-action: none; }
.leaflet-tile, .leaflet-marker-icon { user-select: none; -webkit-user-select: none; -webkit-user-drag: none; }
.leaflet-marker-icon, .leaflet-tile-container { pointer-events: none; }
.leaflet-container .leaflet-tile-pane img, .leaflet-container .leaflet-tile { max-width: none !important; max-height: none !important; width: auto; padding: 0; }
.leaflet-container img.leaflet-tile { mix-blend-mode: plus-lighter; }
.leaflet-tile { filter: inherit; visibility: hidden; }
.leaflet-tile-loaded { visibility: inherit; }
.leaflet-tile-pane { z-index: 200; }
.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile { transition: none; }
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
.leaflet-container .leaflet-control-attribution { background: rgba(255,255,255,0.8); margin: 0; padding: 0 5px; color: #333; line-height: 1.4; font-size: 11px; }
.leaflet-control-attribution a { color: #0078a8; text-decoration: none; }
.leaflet-control-attribution a:hover, .leaflet-control-attribution a:focus { text-decoration: underline; }
.fw-map-notice { position: absolute; top: 10px; right: 10px; z-index: 1000; pointer-events: none; padding: 2px 6px; border-radius: 4px;
  background: rgba(255,255,255,0.9); color: #333; font-family: "Helvetica Neue", Arial, Helvetica, sans-serif; font-size: 12px; line-height: 1.4; }
.fw-map-marker { background: none; border: none; }
.fw-map-marker:focus-visible { outline: none; }
.fw-map-marker:focus-visible > .fw-map-pin { outline: 2px solid #38f; outline-offset: 2px; }
.fw-map-pin { display: flex; flex-direction: column; align-items: center; gap: 2px; transform: translate(-50%, -50%); }
.fw-map-own { display: block; box-sizing: border-box; width: 18px; height: 18px; border-radius: 50%; border: 3px solid #fff;
  background: #1a73e8; box-shadow: 0 0 0 6px rgba(26,115,232,0.25), 0 1px 3px rgba(0,0,0,0.4); transform: translate(-50%, -50%); }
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
  // A blank between the boxes, which the column's layout drops, keeps their texts apart when the marker's text is read as one.
  const boxes = labels.map((text) => `<div class="fw-map-label" style="${style}">${escapeHtml(text)}</div>`).join(' ');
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

/** The HTML of the attribution: the text escaped, as a link to its page when it has one. */
export function attributionHtml(tiles: MapTiles): string {
  const text = escapeHtml(tiles.attribution);
  if (tiles.attributionUrl === undefined) return text;
  return `<a href="${escapeHtml(tiles.attributionUrl)}" target="_blank" rel="noopener noreferrer">${text}</a>`;
}

/** The tile layer of the settings. Its attribution is shown by the map itself, only while tiles are drawn. */
export function tileLayerOf(tiles: MapTiles): L.TileLayer {
  // Beyond zoom 19 the public tile servers have no tiles.
  return L.tileLayer(tiles.urlTemplate, { maxZoom: 19 });
}

/** The map's background of tiles: none asked for yet or under way, some drawn, or every one asked for failed. */
export type TileBackground = 'loading' | 'drawn' | 'failed';

/** What the map says when its tiles cannot be loaded (no connection, or the tile server is down). */
export const BACKGROUND_UNAVAILABLE = 'Map background unavailable';

/**
 * Follows a tile layer's tiles and tells what its background is whenever
 * that changes: drawn once a tile is shown, failed when a tile fails while
 * none is shown (and drawn again when one loads later). Returns the function
 * that stops following.
 */
export function watchTiles(layer: L.TileLayer, onChange: (background: TileBackground) => void): () => void {
  const shownTiles = new Set<HTMLElement>();
  let last: TileBackground = 'loading';
  const tell = (background: TileBackground) => {
    if (background === last) return;
    last = background;
    onChange(background);
  };
  const handlers: L.LeafletEventHandlerFnMap = {
    tileload: (event) => {
      shownTiles.add((event as L.TileEvent).tile);
      tell('drawn');
    },
    tileunload: (event) => {
      shownTiles.delete((event as L.TileEvent).tile);
    },
    tileerror: (event) => {
      shownTiles.delete((event as L.TileErrorEvent).tile);
      if (shownTiles.size === 0) tell('failed');
    },
  };
  layer.on(handlers);
  return () => {
    layer.off(handlers);
  };
}

function markerIcon(item: MapMarkerItem, box: MapLabelBox): L.DivIcon {
  // No icon size: Leaflet then sets no width, height or margins, and the labels size themselves.
  const iconOptions = Object.assign(
    { html: markerHtml(item.labels, item.look, box), className: 'fw-map-marker' },
    { iconSize: null },
  ) as unknown as L.DivIconOptions;
  return L.divIcon(iconOptions);
}

/** A drawn marker and what it was drawn from, so that a later drawing changes only what changed. */
type DrawnMarker = { marker: L.Marker; item: MapMarkerItem; box: MapLabelBox };

function drawMarker(item: MapMarkerItem, box: MapLabelBox, onPress: (key: string) => void): DrawnMarker {
  const marker = L.marker([item.latitude, item.longitude], {
    icon: markerIcon(item, box),
    keyboard: true,
    title: item.accessibilityLabel,
  });
  const drawn: DrawnMarker = { marker, item, box };
  // The key of the marker as last drawn: a redrawn marker keeps its element and its handlers.
  marker.on('click', () => onPress(drawn.item.key));
  // A focused marker is a button: Enter or the space bar presses it.
  marker.on('keydown', (event) => {
    const key = (event as L.LeafletKeyboardEvent).originalEvent.key;
    if (key === 'Enter' || key === ' ') {
      (event as L.LeafletKeyboardEvent).originalEvent.preventDefault();
      onPress(drawn.item.key);
    }
  });
  marker.on('add', () => nameMarker(drawn));
  return drawn;
}

function nameMarker({ marker, item }: DrawnMarker): void {
  const element = marker.getElement();
  element?.setAttribute('aria-label', item.accessibilityLabel);
  if (element !== undefined) element.title = item.accessibilityLabel;
}

/** Brings a drawn marker up to date in place: Leaflet reuses the element of a `divIcon`, so the focus stays on it. */
function updateMarker(drawn: DrawnMarker, item: MapMarkerItem, box: MapLabelBox): void {
  const before = drawn.item;
  if (before.latitude !== item.latitude || before.longitude !== item.longitude) {
    drawn.marker.setLatLng([item.latitude, item.longitude]);
  }
  const looksAlike =
    drawn.box === box &&
    before.look.background === item.look.background &&
    before.look.color === item.look.color &&
    before.labels.length === item.labels.length &&
    before.labels.every((text, i) => text === item.labels[i]);
  drawn.item = item;
  drawn.box = box;
  if (!looksAlike) drawn.marker.setIcon(markerIcon(item, box));
  nameMarker(drawn);
}

/** The golfer's own position: a dot beneath the price labels, named for screen readers, not a control. */
function ownPositionMarker(position: MapPosition): L.Marker {
  const iconOptions = Object.assign({ html: '<div class="fw-map-own"></div>', className: 'fw-map-marker' }, { iconSize: null }) as unknown as L.DivIconOptions;
  const marker = L.marker([position.latitude, position.longitude], {
    icon: L.divIcon(iconOptions),
    interactive: false,
    keyboard: false,
    zIndexOffset: -1000,
  });
  marker.on('add', () => {
    const element = marker.getElement();
    element?.setAttribute('role', 'img');
    element?.setAttribute('aria-label', OWN_POSITION_LABEL);
  });
  return marker;
}

export function MarkerMap({ region, markers, labelBox, onMarkerPress, ownPosition, tiles = mapTiles, testID }: MarkerMapProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const group = useRef<L.LayerGroup | null>(null);
  const drawn = useRef(new Map<string, DrawnMarker>());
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
    // Leaflet makes the map a keyboard stop (the arrow keys pan it): a named region.
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', MAP_LABEL);
    mapRef.current = map;
    shownRegion.current = region;
    showRegion(map, region);
    group.current = L.layerGroup().addTo(map);
    const markersDrawn = drawn.current;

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
      markersDrawn.clear();
      group.current = null;
      mapRef.current = null;
      map.remove();
    };
    // The region that follows is applied by the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The tiles, and whether any is drawn.
  const [background, setBackground] = useState<TileBackground>('loading');
  useEffect(() => {
    const map = mapRef.current;
    if (map === null || tiles === null || tiles === undefined) return undefined;
    const layer = tileLayerOf(tiles);
    const stop = watchTiles(layer, setBackground);
    layer.addTo(map);
    return () => {
      stop();
      layer.remove();
      setBackground('loading');
    };
  }, [tiles]);

  // The attribution, only while the tiles it credits are drawn; at the top right, clear of the tab bar and the course card below.
  const credited = background === 'drawn' && tiles !== null && tiles !== undefined && tiles.attribution !== '';
  useEffect(() => {
    const map = mapRef.current;
    if (map === null || !credited || tiles === null || tiles === undefined) return undefined;
    const attribution = L.control.attribution({ position: 'topright', prefix: false }).addTo(map);
    attribution.addAttribution(attributionHtml(tiles));
    return () => {
      attribution.remove();
    };
  }, [credited, tiles]);

  // The golfer's own position.
  const ownLatitude = ownPosition?.latitude;
  const ownLongitude = ownPosition?.longitude;
  useEffect(() => {
    const map = mapRef.current;
    if (map === null || ownLatitude === undefined || ownLongitude === undefined) return undefined;
    const marker = ownPositionMarker({ latitude: ownLatitude, longitude: ownLongitude }).addTo(map);
    return () => {
      marker.remove();
    };
  }, [ownLatitude, ownLongitude]);

  // The region: the map moves whenever its centre changes.
  useEffect(() => {
    const map = mapRef.current;
    if (map === null || sameCentre(shownRegion.current, region)) return;
    shownRegion.current = region;
    if (region !== undefined) showRegion(map, region);
  }, [region]);

  // The markers, by key: new ones added, gone ones removed, the others updated in place.
  useEffect(() => {
    const layer = group.current;
    if (layer === null) return;
    const kept = new Set<string>();
    for (const item of markers) {
      kept.add(item.key);
      const earlier = drawn.current.get(item.key);
      if (earlier !== undefined) {
        updateMarker(earlier, item, labelBox);
      } else {
        const fresh = drawMarker(item, labelBox, (key) => press.current(key));
        drawn.current.set(item.key, fresh);
        fresh.marker.addTo(layer);
      }
    }
    for (const [key, earlier] of drawn.current) {
      if (kept.has(key)) continue;
      earlier.marker.remove();
      drawn.current.delete(key);
    }
  }, [markers, labelBox]);

  // A stacking context of its own keeps Leaflet's panes and buttons below what the screen draws over the map.
  return (
    <div style={fill}>
      <div ref={container} data-testid={testID} style={fill} />
      {background === 'failed' && tiles !== null && tiles !== undefined ? (
        <div role="status" className="fw-map-notice">
          {BACKGROUND_UNAVAILABLE}
        </div>
      ) : null}
    </div>
  );
}

const fill: React.CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 0, isolation: 'isolate' };
