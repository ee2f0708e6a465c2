/**
 * The map of the phones: react-native-maps (Google's map on Android, Apple's
 * on iOS, each with its own roads and names) with markers that draw their own
 * price labels, a region that follows the caller's state, zoom by gestures
 * and zoom buttons (Google's on Android, our own on iOS), and the golfer's
 * own position as a dot of its own. The dot stands at the position the caller
 * hands over (where the golfer's specials were searched), the same on every
 * platform, rather than the platform's live position layer, which would ask
 * for its own location updates.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, type Region } from 'react-native-maps';

import { OWN_POSITION_LABEL, type MapLabelBox, type MapLabelLook, type MapRegion, type MarkerMapProps } from './map.types';

export type { MapLabelBox, MapLabelLook, MapMarkerItem, MapPosition, MapRegion, MapTiles, MarkerMapProps } from './map.types';
export { OWN_POSITION_LABEL } from './map.types';

/** The diameter of the dot drawn for a marker without labels. */
export const DOT_SIZE = 14;

/** The region after a zoom button: the same centre, spans halved (in) or doubled (out), never beyond the globe. */
export function zoomedRegion(region: MapRegion, direction: 'in' | 'out'): MapRegion {
  const factor = direction === 'in' ? 0.5 : 2;
  return {
    ...region,
    latitudeDelta: Math.min(180, region.latitudeDelta * factor),
    longitudeDelta: Math.min(360, region.longitudeDelta * factor),
  };
}

/** True when two regions have the same centre (spans are not compared). */
export function sameCentre(a: MapRegion | undefined, b: MapRegion | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** What a marker draws: its label boxes, or a dot when it has none. */
export function MarkerLabels({ labels, look, box }: { labels: readonly string[]; look: MapLabelLook; box: MapLabelBox }) {
  if (labels.length === 0) {
    return <View testID="marker-dot" style={[styles.dot, { backgroundColor: look.background, borderColor: look.color }]} />;
  }
  return (
    <View style={styles.labels}>
      {labels.map((text, i) => (
        <View
          key={i}
          style={[
            styles.label,
            { width: box.width, height: box.height, borderRadius: box.radius, backgroundColor: look.background },
          ]}
        >
          <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.labelText, { fontSize: box.fontSize, color: look.color }]}>
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The golfer's own position: a blue dot in a white ring. */
export function OwnPositionDot() {
  return <View testID="own-position-dot" style={styles.own} />;
}

export function MarkerMap({ region, markers, labelBox, onMarkerPress, ownPosition, testID }: MarkerMapProps) {
  const map = useRef<MapView>(null);
  // The region the map opens on; later regions are applied by moving the map.
  const [initialRegion] = useState(region);
  // The region on screen, followed through gestures, for the iOS zoom buttons.
  const shown = useRef<MapRegion | undefined>(region);
  const last = useRef(region);

  useEffect(() => {
    if (sameCentre(last.current, region)) return;
    last.current = region;
    if (region === undefined) return;
    shown.current = region;
    map.current?.animateToRegion(region, 400);
  }, [region]);

  const onRegionChangeComplete = useCallback((next: Region) => {
    shown.current = next;
  }, []);

  const zoom = useCallback((direction: 'in' | 'out') => {
    const current = shown.current;
    if (current === undefined) return;
    const next = zoomedRegion(current, direction);
    shown.current = next;
    map.current?.animateToRegion(next, 250);
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        onRegionChangeComplete={onRegionChangeComplete}
        showsUserLocation={false}
        showsMyLocationButton={false}
        toolbarEnabled={false}
        zoomEnabled
        zoomControlEnabled
        rotateEnabled={false}
      >
        {ownPosition !== undefined ? (
          <Marker
            key="own-position"
            coordinate={ownPosition}
            anchor={{ x: 0.5, y: 0.5 }}
            accessibilityLabel={OWN_POSITION_LABEL}
            accessibilityRole="image"
            zIndex={-1}
          >
            <OwnPositionDot />
          </Marker>
        ) : null}
        {markers.map((marker) => (
          <Marker
            // A new look draws the marker anew, so Android repaints its picture.
            key={`${marker.key}-${marker.look.background}`}
            coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
            onPress={() => onMarkerPress(marker.key)}
            accessibilityLabel={marker.accessibilityLabel}
            accessibilityRole="button"
            tracksViewChanges
          >
            <MarkerLabels labels={marker.labels} look={marker.look} box={labelBox} />
          </Marker>
        ))}
      </MapView>
      {Platform.OS === 'ios' ? (
        <View style={styles.zoom}>
          <Pressable accessibilityRole="button" accessibilityLabel="Zoom in" onPress={() => zoom('in')} style={styles.zoomButton}>
            <Text style={styles.zoomText}>+</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Zoom out" onPress={() => zoom('out')} style={styles.zoomButton}>
            <Text style={styles.zoomText}>−</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  labels: { alignItems: 'center', gap: 2 },
  label: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  labelText: { fontWeight: 'bold' },
  own: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    backgroundColor: '#1A73E8',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, borderWidth: 2 },
  zoom: { position: 'absolute', top: 10, right: 10, gap: 6 },
  zoomButton: {
    width: 36,
    height: 36,
    borderRadius: 6,
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  zoomText: { fontSize: 22, color: '#002255', fontWeight: 'bold' },
});
