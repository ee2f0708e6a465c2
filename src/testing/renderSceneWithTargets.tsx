/**
 * Mounts one screen where the app has it (a root scene, or a scene of a tab's
 * stack inside a tab bar with every tab), with every other scene key as a
 * placeholder that shows its route name and parameters. The screen's `push`
 * calls go through the real navigators, so a test reads where the app went:
 * `scenePath()` gives the route names from the root to the scene on screen
 * (which tab, which scene), `sceneParams()` its parameters, and `visits()`
 * every placeholder that was opened, in order, with the parameters it got.
 *
 * Unlike `renderScene`, whose flat stack sees a tab scene's push only as a
 * move to `Tabbar`, this helper hosts the tab bar, so a push to a scene of
 * another tab ends on that scene. No entry hook is attached (as in
 * `renderScene`): a placeholder keeps exactly the parameters it was pushed with.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { CommonActions, NavigationContainer, type NavigationState, type ParamListBase, type PartialState } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navigationRef } from '../shell/navigationRef';
import { locateScene, rootScenes, stackTabs, tabOrder, tabScenes, type ScreenKey, type StackTabKey, type TabKey } from '../shell/scenes';
import { ToastLayer } from '../components/toast';
import { WithQueries } from './queries';

export { sceneParams } from './renderScene';

type Visit = { name: string; params: object | undefined };
const opened: Visit[] = [];

/** Every placeholder scene opened after the render (the scenes below do not count), in order, with the parameters it was opened with. */
export function visits(): readonly Visit[] {
  return opened;
}

/** The route names from the root to the scene on screen, e.g. `['Tabbar', 'Search', 'CurrentSpecials']`. */
export function scenePath(): string[] {
  const path: string[] = [];
  let state: NavigationState | PartialState<NavigationState> | undefined = navigationRef.getRootState();
  while (state) {
    const route: { name: string; state?: NavigationState | PartialState<NavigationState> } = state.routes[state.index ?? state.routes.length - 1];
    path.push(route.name);
    state = route.state;
  }
  return path;
}

/**
 * Sets parameters of the scene on screen, as its own `navigation.setParams`
 * does (the container's `setParams` would reach only the root stack's route,
 * the tab bar). Works for both render helpers.
 */
export function setSceneParams(params: object) {
  let state: NavigationState | undefined = navigationRef.getRootState();
  while (state) {
    const route: NavigationState['routes'][number] = state.routes[state.index];
    const child = route.state as NavigationState | undefined;
    if (!child) {
      navigationRef.dispatch({ ...CommonActions.setParams(params), source: route.key, target: state.key });
      return;
    }
    state = child;
  }
}

/** A scene other than the one under test: its name and parameters as text, and one visit per mount. */
function Placeholder({ route }: { route: { name: string; params?: object } }) {
  useEffect(() => {
    opened.push({ name: route.name, params: route.params });
    // One visit per mount: later parameter changes are not a new visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Text>
      {route.name} {JSON.stringify(route.params ?? null)}
    </Text>
  );
}

const Root = createNativeStackNavigator<ParamListBase>();
const Tab = createBottomTabNavigator<ParamListBase>();
const stacks = Object.fromEntries(stackTabs.map((tab) => [tab, createNativeStackNavigator<ParamListBase>()])) as Record<
  StackTabKey,
  ReturnType<typeof createNativeStackNavigator<ParamListBase>>
>;

export type RenderSceneWithTargetsOptions = {
  /** Scenes below the screen in its own stack (the root stack, or its tab's stack), so that a pop has somewhere to go. */
  below?: string[];
  params?: object;
};

export function renderSceneWithTargets(name: ScreenKey, Screen: React.ComponentType, options: RenderSceneWithTargetsOptions = {}) {
  opened.length = 0;
  const below = options.below ?? [];
  const where = locateScene(name);
  const own = { index: below.length, routes: [...below.map((n) => ({ name: n })), { name, params: options.params }] };
  const component = (scene: string) => (scene === name ? Screen : Placeholder);

  const tab: TabKey = where.kind === 'tab' ? where.tab : 'Search';
  const tabState = {
    index: tabOrder.indexOf(tab),
    routes: tabOrder.map((t) => (where.kind === 'tab' && t === tab ? (t === 'Profile' ? { name: t, params: options.params } : { name: t, state: own }) : { name: t })),
  };
  const initialState = where.kind === 'root' ? own : { index: 0, routes: [{ name: 'Tabbar', state: tabState }] };

  const tabStack = (key: StackTabKey) => {
    const Stack = stacks[key];
    return function TabStack() {
      return (
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {tabScenes[key].map((scene) => (
            <Stack.Screen key={scene} name={scene} component={component(scene)} />
          ))}
        </Stack.Navigator>
      );
    };
  };
  const tabStacks = Object.fromEntries(stackTabs.map((key) => [key, tabStack(key)]));

  function TabHost() {
    return (
      // The tabs without their buttons, whose labels would match the screen's own buttons (`Search`).
      <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
        {tabOrder.map((t) => (
          <Tab.Screen key={t} name={t} component={t === 'Profile' ? component('Profile') : tabStacks[t]} />
        ))}
      </Tab.Navigator>
    );
  }

  const result = render(
    <WithQueries>
      <NavigationContainer ref={navigationRef} initialState={initialState as PartialState<NavigationState>}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          {rootScenes.map((scene) => (
            <Root.Screen key={scene} name={scene} component={scene === 'Tabbar' ? TabHost : component(scene)} />
          ))}
        </Root.Navigator>
      </NavigationContainer>
      <ToastLayer />
    </WithQueries>,
  );
  // The scenes below the screen are where the test starts, not where it went.
  opened.length = 0;
  return result;
}
