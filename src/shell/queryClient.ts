/**
 * The app's one query cache. Screens load their answers through it, so that
 * two screens asking for the same thing share one request, an answer to a
 * superseded request is dropped, and the welcome wait can load home's list
 * ahead of it.
 *
 * The defaults follow how the screens load:
 * - no retry: a failed request is shown as failed at once, and the golfer
 *   tries again;
 * - nothing reloads by itself when the window regains the focus or the
 *   network comes back: each screen says when it reloads (on entry, on a
 *   pull, on a new search);
 * - answers stay in memory for a day (`gcTime`), the longest a saved answer
 *   may be shown.
 */
import { QueryClient } from '@tanstack/react-query';

export const DAY_MS = 24 * 60 * 60 * 1000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
        staleTime: 0,
        gcTime: DAY_MS,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();
