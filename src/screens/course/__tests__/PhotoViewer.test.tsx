/*
 * Checks how the photo viewer picks an index, first through its two pure functions and then
 * through key presses on the rendered viewer. The key tests spy on the list's scrollToIndex, so
 * the indexes it receives show where each key leads.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PhotoViewer, photoStep, startIndex } from '../PhotoViewer';

const photos = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'];

describe('moving between photos', () => {
  // undefined means no move: a step past either end, 'first' while already there, or an empty
  // list.
  it.each<[number, -1 | 1 | 'first' | 'last', number, number | undefined]>([
    [0, 1, 4, 1],
    [2, -1, 4, 1],
    [3, 1, 4, undefined],
    [0, -1, 4, undefined],
    [2, 'first', 4, 0],
    [1, 'last', 4, 3],
    [0, 'first', 4, undefined],
    [0, 1, 0, undefined],
  ])('from %p a step %p of %p photos leads to %p', (index, step, count, to) => {
    expect(photoStep(index, step, count)).toBe(to);
  });

  // The start is cut to a whole number and held within the list: 9 of 4 gives 3, and 1.7 gives 1.
  // NaN and an empty list fall back to 0.
  it.each([
    [2, 4, 2],
    [9, 4, 3],
    [-1, 4, 0],
    [Number.NaN, 4, 0],
    [1.7, 4, 1],
    [3, 0, 0],
  ])('opens at %p of %p photos on %p', (start, count, index) => {
    expect(startIndex(start, count)).toBe(index);
  });
});

describe('the keyboard in the viewer', () => {
  function open(start = 1) {
    const onClose = jest.fn();
    render(<PhotoViewer photos={photos} start={start} shown onClose={onClose} />);
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scroll = jest.spyOn(list, 'scrollToIndex').mockImplementation(() => undefined);
    // The focus is on the close control when the viewer opens; the key reaches the viewer from there.
    const key = (name: string) =>
      fireEvent(screen.getByRole('button', { name: 'Close photos' }), 'keyDown', { nativeEvent: { key: name }, preventDefault: jest.fn() });
    return { onClose, scroll, key };
  }

  it('moves with the arrows, Home and End, and never past the ends', () => {
    const { scroll, key } = open(1);
    key('ArrowRight');
    key('ArrowRight');
    key('ArrowRight');
    key('ArrowLeft');
    key('Home');
    key('ArrowLeft');
    key('End');
    // From 1 the arrows lead to 2 and 3, the third does nothing, then come 2, 0, nothing and 3.
    // Seven keys make five scrolls.
    expect(scroll.mock.calls.map(([arg]) => arg.index)).toEqual([2, 3, 2, 0, 3]);
  });

  it('closes on Escape, and is named as a whole', () => {
    const { onClose, key } = open();
    key('Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('photo-viewer').props.accessibilityLabel).toBe('Course photos');
  });
});
