/*
 * Follows a toast from the call to the screen: the options handed to the toast library, the
 * conversion of a message to text, the look of the danger type, and finally the mounted layer. The
 * earlier groups replace Toast.show with a spy, while the last one needs the real function, so
 * each spy has to be restored first.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import {
  showToast,
  TOAST_DEFAULT_POSITION,
  TOAST_DEFAULT_TIME,
  toastConfig,
  ToastLayer,
  toastText,
} from '../toast';

describe('showToast', () => {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Each row expects exactly one call, so calls from the row before must be cleared.
  afterEach(() => show.mockClear());
  afterAll(() => show.mockRestore());

  it.each([
    ['no options', undefined, TOAST_DEFAULT_TIME, TOAST_DEFAULT_POSITION],
    ['a time', { time: 500 as const }, 500, TOAST_DEFAULT_POSITION],
    ['a time at the top', { time: 1000 as const, position: 'top' as const }, 1000, 'top'],
    ['the top only', { position: 'top' as const }, TOAST_DEFAULT_TIME, 'top'],
  ])('%s', (_name, options, visibilityTime, position) => {
    showToast('Please Try Agian', options);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith({ type: 'danger', text1: 'Please Try Agian', visibilityTime, position });
  });
});

describe('toastText', () => {
  // Only strings and real numbers are shown. Plain String() would give '[object Object]' for the
  // object, 'a' for the list and 'NaN' for the last row; all three must come out empty.
  it.each([
    ['Please try Again', 'Please try Again'],
    [404, '404'],
    [undefined, ''],
    [null, ''],
    [{ message: 'x' }, ''],
    [['a'], ''],
    [Number.NaN, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(toastText(value)).toBe(shown);
  });

  it('never hands a non-text message from a server answer to the toast layer', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // The cast gets an object past the type check, as can happen at run time with an untyped
    // server answer.
    showToast({ message: 'Email taken' } as unknown as string);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: '' }));
    show.mockRestore();
  });
});

describe('toastConfig', () => {
  it('draws a danger toast as centred white text on dark blue', () => {
    // The config entry is called as a plain function, so the full set of props the library would
    // supply is written out here.
    const danger = toastConfig.danger;
    render(
      <>
        {danger({
          type: 'danger',
          text1: 'Data Updated Successfully',
          position: 'bottom',
          isVisible: true,
          visibilityTime: 1000,
          show: jest.fn(),
          hide: jest.fn(),
          onPress: jest.fn(),
          props: {},
        })}
      </>,
    );
    const text = screen.getByText('Data Updated Successfully');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#FFFFFF', textAlign: 'center' });
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style)).toMatchObject({ backgroundColor: '#002255' });
  });
});

describe('ToastLayer', () => {
  it('shows a message sent through showToast', async () => {
    render(<ToastLayer />);
    // The async act lets the state updates caused by the toast finish before the text is looked
    // for.
    await act(async () => showToast('Course Add To Favourite', { time: 500 }));
    expect(await screen.findByText('Course Add To Favourite')).toBeTruthy();
  });
});
