/*
 * Checks that an action is stopped, with a toast, only after a report of no connection, and that a
 * saved list shows its time line while offline. The mocked connectivity module hands its listener
 * to mockReport, through which the tests play the device's reports.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { NEEDS_CONNECTION_TEXT, stopWhenOffline } from '../needsConnection';
import { QueryClientProvider } from '@tanstack/react-query';
import { createQueryClient } from '../../shell/queryClient';
import { SavedAt, useSavedList } from '../savedAnswer';

let mockReport: ((isConnected: boolean | null) => void) | undefined;
jest.mock('../../platform/connectivity', () => ({
  subscribeConnectivity: (listener: (isConnected: boolean | null) => void) => {
    mockReport = listener;
    return () => undefined;
  },
}));

const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
// Reports connected again, so that an offline report does not carry over into the next test.
afterEach(() => {
  show.mockClear();
  act(() => mockReport?.(true));
});

describe('stopWhenOffline', () => {
  it.each([
    ['a report of not connected', false, true],
    ['connectivity not yet known', null, false],
    ['a report of connected', true, false],
  ])('%s (%p): stops %s', (_, isConnected, stops) => {
    // This first call lets the module subscribe if it has not yet; with mockReport unset, the
    // report below would be silently skipped. A toast it may raise is cleared before the call that
    // counts.
    stopWhenOffline();
    mockReport?.(isConnected);
    show.mockClear();
    expect(stopWhenOffline()).toBe(stops);
    expect(show.mock.calls.map(([params]) => params?.text1)).toEqual(stops ? [NEEDS_CONNECTION_TEXT] : []);
  });
});

function List({ error }: { error: unknown }) {
  // Built from local date parts, so 08:42 holds in any time zone.
  const { savedAt } = useSavedList({ data: ['row'], dataUpdatedAt: new Date(2024, 4, 6, 8, 42).getTime(), error }, ['list']);
  return <SavedAt at={savedAt} />;
}

it('shows the saved line while offline and takes it away when the connection comes back', () => {
  render(
    <QueryClientProvider client={createQueryClient()}>
      <List error={null} />
    </QueryClientProvider>,
  );
  expect(screen.queryByTestId('saved-at')).toBeNull();
  act(() => mockReport?.(false));
  expect(screen.getByTestId('saved-at').props.children).toMatch(/^Saved 08:42/);
  act(() => mockReport?.(true));
  expect(screen.queryByTestId('saved-at')).toBeNull();
});
