import { refreshOnEntryScenes } from './scenes';

type EntryTarget = { setParams: (params: object) => void };

/**
 * The entry hook of a stack: on every entry of a scene that refreshes on
 * entry, its `refreshScreen` parameter is set to the current date and time
 * (ISO text), so the screen sees a new value and reloads.
 */
export function refreshListeners({ navigation, route }: { navigation: EntryTarget; route: { name: string } }) {
  return {
    focus: () => {
      if (refreshOnEntryScenes.has(route.name)) {
        navigation.setParams({ refreshScreen: new Date().toISOString() });
      }
    },
  };
}
