/**
 * A screen whose code is loaded the first time it is shown.
 *
 * In the web export every `import()` becomes a chunk of its own that the page
 * fetches on demand, so the screens off the start path stay out of the first
 * download (./offStartPathScreens.web.ts). Until the chunk has arrived the
 * scene shows an empty page in the screen's own background colour.
 *
 * A small wrapper of our own rather than React.lazy: React.lazy keeps a failed
 * load for good, so a chunk that could not be fetched once (say, offline)
 * would break its scene until the page is reloaded. This wrapper keeps the
 * empty page and tries again until the chunk arrives.
 */
import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Color } from '../theme';

export type LazyScreenOptions = {
  /** The colour of the empty page shown while the screen's code loads. */
  background?: string;
  /** The wait before another try after a failed load. */
  retryMs?: number;
};

export type LazyScreen = ComponentType & {
  /** Loads the screen's code once; resolves to the screen. */
  load: () => Promise<ComponentType>;
};

export function lazyScreen(
  load: () => Promise<ComponentType>,
  { background = Color.white, retryMs = 2000 }: LazyScreenOptions = {},
): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;

  const loadOnce = (): Promise<ComponentType> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Forget the failure, so that the next try fetches again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyLoadedScreen(props: object) {
    const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded);

    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        loadOnce().then(
          (screen) => live && setScreen(() => screen),
          () => {
            if (live) retry = setTimeout(attempt, retryMs);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        if (retry !== undefined) clearTimeout(retry);
      };
    }, [Screen]);

    if (!Screen) return <View style={[styles.fill, { backgroundColor: background }]} />;
    return <Screen {...props} />;
  }

  return Object.assign(LazyLoadedScreen, { load: loadOnce });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
