/** The map's props and markers, shared by the phone and browser forms. */
import type { MapTiles } from './mapTiles';

export type { MapTiles } from './mapTiles';

/** A point on the map, in decimal degrees. */
export type MapPosition = { latitude: number; longitude: number };

/** A region: its centre and its spans, in decimal degrees. */
export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** The colours of one marker's labels. */
export type MapLabelLook = { background: string; color: string };

/** The size of every label box. */
export type MapLabelBox = { width: number; height: number; radius: number; fontSize: number };

export type MapMarkerItem = {
  /** Unique among the markers; handed back on a tap. */
  key: string;
  latitude: number;
  longitude: number;
  /** One label box per text, top to bottom; none draws a small dot. */
  labels: readonly string[];
  look: MapLabelLook;
  /** The marker's accessible name. */
  accessibilityLabel: string;
};

export type MarkerMapProps = {
  /** The region shown; the map moves whenever its centre changes. Undefined leaves the platform's own view. */
  region: MapRegion | undefined;
  markers: readonly MapMarkerItem[];
  labelBox: MapLabelBox;
  onMarkerPress: (key: string) => void;
  /** The golfer's own position, marked on the map; undefined marks nothing. */
  ownPosition?: MapPosition;
  /**
   * The browser map's tiles: undefined takes the build's setting
   * (`EXPO_PUBLIC_MAP_TILES_URL`), null shows none. The phones draw their
   * platform's own map and ignore it.
   */
  tiles?: MapTiles | null;
  testID?: string;
};

/** The accessible name of the golfer's own position on the map. */
export const OWN_POSITION_LABEL = 'Your position';

/** The accessible name of the browser map, a keyboard stop of its own. */
export const MAP_LABEL = 'Map';
