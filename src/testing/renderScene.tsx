/**
 * Mounts one screen as a scene of a stack that also holds every root scene
 * key (as placeholders), inside the app's navigation container, so the
 * screen's `push` calls, direct navigations and pops really happen. Tests
 * read where the app went with `currentSceneKey()` and `sceneParams()`.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navigationRef } from '../shell/navigationRef';
import { rootScenes } from '../shell/scenes';
import { ToastLayer } from '../components/toast';
import { WithQueries } from './queries';

const Stack = createNativeStackNavigator<ParamListBase>();

function Elsewhere() {
  return null;
}

export type RenderSceneOptions = {
  /** Scenes below the screen in the stack, so that a pop has somewhere to go. */
  below?: string[];
  params?: object;
};

export function renderScene(name: string, Screen: React.ComponentType, options: RenderSceneOptions = {}) {
  const below = options.below ?? [];
  const names = Array.from(new Set([...below, name, ...rootScenes, 'Profile']));
  const initialState = {
    index: below.length,
    routes: [...below.map((n) => ({ name: n })), { name, params: options.params }],
  };
  return render(
    <WithQueries>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {names.map((n) => (
            <Stack.Screen key={n} name={n} component={n === name ? Screen : Elsewhere} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastLayer />
    </WithQueries>,
  );
}

/** The parameters of the scene on screen. */
export function sceneParams(): Record<string, unknown> | undefined {
  return navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;
}
