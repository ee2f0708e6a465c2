import React from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { refreshListeners } from './refreshOnEntry';
import { sceneTitle, tabScenes, type TabKey } from './scenes';
import { screenFor } from './screenRegistry';
import { TabIcon, tabs } from './tabIcon';

const Tab = createBottomTabNavigator();

const stackOptions = { headerShown: false } as const;

/** One stack navigator per tab with a stack, built once. */
const tabStacks = Object.fromEntries(
  (Object.entries(tabScenes) as [Exclude<TabKey, 'Profile'>, readonly string[]][]).map(([tab, scenes]) => {
    const Stack = createNativeStackNavigator();
    function TabStack() {
      return (
        <Stack.Navigator initialRouteName={scenes[0]} screenOptions={stackOptions} screenListeners={refreshListeners}>
          {scenes.map((scene) => (
            <Stack.Screen
              key={scene}
              name={scene}
              component={screenFor(scene as never)}
              options={{ title: sceneTitle(scene) }}
            />
          ))}
        </Stack.Navigator>
      );
    }
    TabStack.displayName = `${tab}Stack`;
    return [tab, TabStack];
  }),
) as unknown as Record<Exclude<TabKey, "Profile">, React.ComponentType>;

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
  iconSlot: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});

export const floatingTabBarStyle: ViewStyle = {
  position: 'absolute',
  bottom: 20,
  left: 10,
  right: 10,
  borderRadius: 15,
  borderTopWidth: 0,
  height: Platform.OS === 'ios' ? 60 : 70,
  backgroundColor: '#FFFFFF',
  shadowColor: '#D3DDE3',
  shadowOpacity: 1,
  shadowRadius: 25,
  shadowOffset: { width: 0, height: 2 },
  elevation: 10,
};

type NestedState = { index?: number; routes: { params?: object }[] };

/** True when the scene shown in a tab's stack was opened with `hideTabBar` true. */
export function tabBarHidden(route: RouteProp<ParamListBase>): boolean {
  const state = (route as { state?: NestedState }).state;
  if (!state) {
    // Before the stack is mounted the navigation's nested params tell what it will show.
    const params = route.params as { params?: { hideTabBar?: unknown } } | undefined;
    return params?.params?.hideTabBar === true;
  }
  const focused = state.routes[state.index ?? state.routes.length - 1];
  return (focused?.params as { hideTabBar?: unknown } | undefined)?.hideTabBar === true;
}

/** The tab bar: five tabs, each a stack of its own (My Profile a single screen). */
export function Tabbar() {
  return (
    <Tab.Navigator
      initialRouteName="Search"
      safeAreaInsets={{ bottom: 0 }}
      screenOptions={{ headerShown: false, tabBarShowLabel: false }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.key}
          name={tab.key}
          component={tab.key === 'Profile' ? screenFor('Profile') : tabStacks[tab.key]}
          options={({ route }) => ({
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ focused }) => <TabIcon tab={tab} focused={focused} />,
            tabBarIconStyle: styles.iconSlot,
            tabBarItemStyle: styles.item,
            tabBarStyle: tabBarHidden(route) ? { display: 'none' } : floatingTabBarStyle,
          })}
        />
      ))}
    </Tab.Navigator>
  );
}
