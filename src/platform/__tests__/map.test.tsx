/*
 * Tests the phone MarkerMap with a fake react-native-maps that records props and camera moves.
 * Regions and markers go in as props, and what comes out is seen through three shared mocks and
 * the drawn buttons. A changed centre or a zoom button ends in animateToRegion, and a tapped
 * marker ends in onMarkerPress. The last block checks the pure region rules behind those moves.
 */
import React from 'react';
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MarkerMap, sameCentre, zoomedRegion, type MapMarkerItem, type MapRegion, type MarkerMapProps } from '../map';

/**
 * Jest lifts the module mock above these lines and lets its factory refer to outer variables whose
 * names start with mock, so the prefix has to stay. They are read when the map renders or moves,
 * by which time they are initialised.
 */
const mockAnimate = jest.fn();
const mockMapProps = jest.fn();
const mockMarkerProps = jest.fn();

// The native map module is missing under jest: a map that draws its markers as buttons.
jest.mock('react-native-maps', () => {
  // React and the views are required inside, since the lifted factory cannot use the imports of
  // the file.
  const React = require('react');
  const { Pressable, View } = require('react-native');
  const MapView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // MarkerMap moves the camera through the map's ref. This gives the ref one method, and the
    // arrow function passes each call on to the recorder.
    React.useImperativeHandle(ref, () => ({ animateToRegion: (...args: unknown[]) => mockAnimate(...args) }));
    mockMapProps(props);
    return React.createElement(View, { testID: 'native-map' }, props.children);
  });
  MapView.displayName = 'MapView';
  const Marker = (props: { onPress?: () => void; accessibilityLabel?: string; accessibilityRole?: string; children?: unknown; coordinate: unknown }) => {
    mockMarkerProps(props);
    // Falls back to the button role, so that a marker with no role of its own is found as a
    // button, while one that names its role keeps it.
    return React.createElement(
      Pressable,
      { accessibilityRole: props.accessibilityRole ?? 'button', accessibilityLabel: props.accessibilityLabel, onPress: props.onPress, testID: 'marker' },
      props.children,
    );
  };
  return { __esModule: true, default: MapView, Marker };
});

const BOX = { width: 50, height: 30, radius: 10, fontSize: 14 };
const DARK = { background: '#002255', color: '#FFFFFF' };
const GREY = { background: '#E5E5E5', color: '#000' };
const region = (latitude: number, longitude: number): MapRegion => ({ latitude, longitude, latitudeDelta: 0.1222, longitudeDelta: 0.0421 });

/**
 * The second marker sits at index 1 but has the key 2, so a handler that returned the list
 * position would be caught.
 */
const markers: MapMarkerItem[] = [
  { key: '0', latitude: -26.1, longitude: 28.0, labels: ['R250', 'R300'], look: DARK, accessibilityLabel: 'Ironwell, R250 / R300' },
  { key: '2', latitude: -26.2, longitude: 28.1, labels: [], look: GREY, accessibilityLabel: 'Bare Acres' },
];

function draw(props: Partial<MarkerMapProps> = {}) {
  const all: MarkerMapProps = { region: region(-26.2, 28.05), markers, labelBox: BOX, onMarkerPress: jest.fn(), ...props };
  const view = render(<MarkerMap {...all} />);
  // A redraw starts from the first props plus the given changes; changes from an earlier redraw
  // are not carried over.
  return { ...view, props: all, redraw: (next: Partial<MarkerMapProps>) => view.rerender(<MarkerMap {...all} {...next} />) };
}

const originalOS = Platform.OS;

// Clearing empties the call lists, which the tests read by index from 0.
beforeEach(() => {
  mockAnimate.mockClear();
  mockMapProps.mockClear();
  mockMarkerProps.mockClear();
});

afterEach(() => {
  Platform.OS = originalOS;
});

describe('the phone map', () => {
  it("opens on the region, without the platform's live position layer, with gesture and button zoom", () => {
    draw();
    expect(mockMapProps.mock.calls[0][0]).toMatchObject({
      initialRegion: region(-26.2, 28.05),
      showsUserLocation: false,
      zoomEnabled: true,
      zoomControlEnabled: true,
    });
    // The first region is given as initialRegion, so opening the map must not also animate to it.
    expect(mockAnimate).not.toHaveBeenCalled();
  });

  it("marks the golfer's own position with a dot of its own, named, that is no button", () => {
    draw({ ownPosition: { latitude: -26.2041, longitude: 28.0473 } });
    // Markers share one recorder, so the own position is picked out by its label.
    const own = mockMarkerProps.mock.calls.map(([props]) => props).find((props) => props.accessibilityLabel === 'Your position');
    // An anchor of 0.5 by 0.5 puts the middle of the dot on the coordinate, not its lower edge.
    expect(own).toMatchObject({ coordinate: { latitude: -26.2041, longitude: 28.0473 }, accessibilityRole: 'image', anchor: { x: 0.5, y: 0.5 } });
    expect(own.onPress).toBeUndefined();
    expect(screen.getByTestId('own-position-dot')).toHaveStyle({ backgroundColor: '#1A73E8', borderColor: '#FFFFFF' });
    expect(screen.queryByRole('button', { name: 'Your position' })).toBeNull();
    expect(screen.getByRole('image', { name: 'Your position' })).toBeTruthy();
  });

  it('marks no own position when none is given', () => {
    draw();
    expect(screen.queryByTestId('own-position-dot')).toBeNull();
  });

  it('draws one label box per text in the look and size given, and a dot for a marker without labels', () => {
    draw();
    const first = screen.getByText('R250');
    expect(first).toHaveStyle({ color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' });
    // The box is an ancestor of the text, two steps up in the rendered tree; another wrapper
    // between them would break this lookup.
    expect(first.parent?.parent).toHaveStyle({ width: 50, height: 30, borderRadius: 10, backgroundColor: '#002255' });
    expect(screen.getByText('R300')).toBeTruthy();
    expect(screen.getByTestId('marker-dot')).toHaveStyle({ backgroundColor: '#E5E5E5' });
  });

  it('hands back the key of the tapped marker', () => {
    const { props } = draw();
    fireEvent.press(screen.getByRole('button', { name: 'Bare Acres' }));
    expect(props.onMarkerPress).toHaveBeenCalledWith('2');
  });

  it('moves to the new region when the centre changes, and stays when only a redraw comes', () => {
    const { redraw } = draw();
    // This is a new object with equal numbers, so the comparison must go by value; by identity,
    // each redraw would pull the map back from where the golfer had moved it.
    redraw({ region: region(-26.2, 28.05) });
    expect(mockAnimate).not.toHaveBeenCalled();
    redraw({ region: region(-26.1, 28.0) });
    expect(mockAnimate).toHaveBeenCalledTimes(1);
    expect(mockAnimate.mock.calls[0][0]).toEqual(region(-26.1, 28.0));
  });

  it('has zoom buttons of its own on iOS, which halve and double the spans', () => {
    Platform.OS = 'ios';
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    // Zooming in halves both spans: 0.1222 becomes 0.0611 and 0.0421 becomes 0.02105, with the
    // centre unchanged.
    expect(mockAnimate.mock.calls[0][0]).toEqual({ latitude: -26.2, longitude: 28.05, latitudeDelta: 0.0611, longitudeDelta: 0.02105 });
    fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    // Two presses out lead from 0.0611 through 0.1222 to 0.2444. The fake map never reports a
    // region change, so each step has to build on the region that the previous press asked for.
    expect(mockAnimate.mock.calls[2][0]).toEqual({ latitude: -26.2, longitude: 28.05, latitudeDelta: 0.1222 * 2, longitudeDelta: 0.0421 * 2 });
  });

  it("leaves the zoom buttons to Google's map on Android", () => {
    // The platform is set before drawing, because it decides whether the buttons are rendered.
    Platform.OS = 'android';
    draw();
    expect(screen.queryByRole('button', { name: 'Zoom in' })).toBeNull();
  });
});

describe('region rules', () => {
  // Spans are capped at the size of the globe: 150 doubled would be 300 and is held at 180, and
  // 300 doubled would be 600 and is held at 360.
  it.each([
    ['in', region(10, 20), { latitudeDelta: 0.0611, longitudeDelta: 0.02105 }],
    ['out', region(10, 20), { latitudeDelta: 0.2444, longitudeDelta: 0.0842 }],
    ['out', { latitude: 0, longitude: 0, latitudeDelta: 150, longitudeDelta: 300 }, { latitudeDelta: 180, longitudeDelta: 360 }],
  ] as const)('zooming %s from %j', (direction, from, spans) => {
    expect(zoomedRegion(from, direction)).toEqual({ ...from, ...spans });
  });

  // Only the centre counts, so a latitude span of 5 against 0.1222 is still the same, while 0.0001
  // degrees of longitude makes a difference. Two missing regions are equal; one missing region is
  // a change.
  it.each([
    [region(1, 2), { ...region(1, 2), latitudeDelta: 5 }, true],
    [region(1, 2), region(1, 2.0001), false],
    [undefined, undefined, true],
    [undefined, region(1, 2), false],
  ])('sameCentre(%j, %j) is %s', (a, b, same) => {
    expect(sameCentre(a, b)).toBe(same);
  });
});
