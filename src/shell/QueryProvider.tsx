import React, { useEffect, useState, type ReactNode } from 'react';
import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from './queryClient';
import { savedAnswers } from './savedAnswers';

/**
 * The app's query cache, with the saved answers put back first: while they
 * are read, the screens' queries wait (the library's restoring state), so a
 * screen opened offline starts from its saved answer instead of a failure.
 */
export function QueryProvider({ children }: { children: ReactNode }) {
  const [restoring, setRestoring] = useState(true);
  useEffect(() => {
    let mounted = true;
    void savedAnswers.restore().finally(() => {
      if (mounted) setRestoring(false);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <QueryClientProvider client={queryClient}>
      <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
