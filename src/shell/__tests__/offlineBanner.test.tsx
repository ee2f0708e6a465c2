/*
 * Feeds the offline banner connectivity reports by hand and checks when its text is on screen. The
 * replaced module keeps the banner's listener in mockReport, so a test must render first and
 * report afterwards, inside act so that the redraw is done before the check. False and null both
 * show the banner; true hides it.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { OfflineBanner } from '../OfflineBanner';

/**
 * The name has to begin with mock, or jest refuses a factory that uses an outside variable.
 */
let mockReport: ((isConnected: boolean | null) => void) | undefined;
jest.mock('../../platform/connectivity', () => ({
  subscribeConnectivity: (listener: (isConnected: boolean | null) => void) => {
    mockReport = listener;
    return () => undefined;
  },
}));

describe('offline banner', () => {
  it('takes no space until a report says the phone is not connected', () => {
    render(<OfflineBanner />);
    expect(screen.queryByText('No Internet Connection!')).toBeNull();
  });

  it.each([
    [false, true],
    [null, true],
    [true, false],
  ])('a report of %s shows the banner: %s', (isConnected, shown) => {
    render(<OfflineBanner />);
    act(() => mockReport?.(isConnected));
    expect(screen.queryByText('No Internet Connection!') !== null).toBe(shown);
  });

  it('goes away again when the connection comes back', () => {
    render(<OfflineBanner />);
    act(() => mockReport?.(false));
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
    act(() => mockReport?.(true));
    expect(screen.queryByText('No Internet Connection!')).toBeNull();
  });
});
