/**
 * The map tiles of the browser map, fixed when the app is built:
 * `EXPO_PUBLIC_MAP_TILES_URL`, a tile address template with {z}, {x} and {y}
 * (and optionally {s} for the service's subdomains), and
 * `EXPO_PUBLIC_MAP_TILES_ATTRIBUTION`, the text the tile service asks to be
 * shown with its tiles. An empty or missing template means no tiles: the map
 * then shows its plain background and the price labels, and needs no network
 * besides the app's servers. The phones draw their own platform map and do
 * not use these settings.
 */

export type MapTiles = {
  /** The tile address template, e.g. "https://tile.openstreetmap.org/{z}/{x}/{y}.png". */
  urlTemplate: string;
  /** The attribution text shown in the map's corner; empty shows none. */
  attribution: string;
  /** Where the attribution links to; undefined shows it as plain text. */
  attributionUrl: string | undefined;
};

/** OpenStreetMap's copyright page, which its tile servers ask the attribution to link to. */
export const OSM_COPYRIGHT_URL = 'https://www.openstreetmap.org/copyright';

/** True for an http(s) address template naming the zoom, column and row of a tile. */
export function isTileTemplate(template: string): boolean {
  return /^https?:\/\/[^/?#]+/i.test(template) && ['{z}', '{x}', '{y}'].every((part) => template.includes(part));
}

/** True when the template's host belongs to OpenStreetMap (e.g. tile.openstreetmap.org). */
function isOpenStreetMap(template: string): boolean {
  const host = /^https?:\/\/([^/?#:]+)/i.exec(template)?.[1]?.toLowerCase() ?? '';
  return host === 'openstreetmap.org' || host.endsWith('.openstreetmap.org');
}

/** The tiles the settings give; undefined for an empty, missing or unusable template. */
export function readMapTiles(env: Record<string, string | undefined>): MapTiles | undefined {
  const urlTemplate = (env.EXPO_PUBLIC_MAP_TILES_URL ?? '').trim();
  if (!isTileTemplate(urlTemplate)) return undefined;
  const attribution = (env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION ?? '').trim();
  return {
    urlTemplate,
    attribution,
    attributionUrl: attribution !== '' && isOpenStreetMap(urlTemplate) ? OSM_COPYRIGHT_URL : undefined,
  };
}

// Each setting is read by its full literal name: the bundler inlines them so.
export const mapTiles: MapTiles | undefined = readMapTiles({
  EXPO_PUBLIC_MAP_TILES_URL: process.env.EXPO_PUBLIC_MAP_TILES_URL,
  EXPO_PUBLIC_MAP_TILES_ATTRIBUTION: process.env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION,
});
