import { CommonActions, type NavigationAction } from '@react-navigation/native';
import { refreshOnEntryScenes } from './scenes';

/**
 * What the entry hook needs of a scene's navigation. The scene's own
 * `dispatch` applies an action to that scene, so `setParams` dispatched
 * through it is the scene's `navigation.setParams`; unlike `setParams`, whose
 * parameter type differs from stack to stack, it fits the scenes of every stack.
 */
export type EntryTarget = { dispatch: (action: NavigationAction) => void };

/**
 * The entry hook of a stack: on every entry of a scene that refreshes on
 * entry, its `refreshScreen` parameter is set to the current date and time
 * (ISO text), so the screen sees a new value and reloads.
 */
export function refreshListeners({ navigation, route }: { navigation: EntryTarget; route: { name: string } }) {
  return {
    focus: () => {
      if (refreshOnEntryScenes.has(route.name)) {
        navigation.dispatch(CommonActions.setParams({ refreshScreen: new Date().toISOString() }));
      }
    },
  };
}
