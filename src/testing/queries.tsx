/**
 * The query cache of the screens under test: the app's own client (the
 * welcome wait's prefetch and the screens meet in it, as in the app),
 * emptied after every test (jest.queries.js), so each test starts with a
 * fresh cache.
 */
import React, { type ReactElement, type ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '../shell/queryClient';

export function WithQueries({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** `render` inside the query cache, for a component that loads outside a scene. */
export function renderWithQueries(element: ReactElement) {
  return render(element, { wrapper: WithQueries });
}
