import React from 'react';
import type { ViewStyle } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { FloatingTabBar } from './FloatingTabBar';
import { refreshListeners, type EntryTarget } from './refreshOnEntry';
import {
  sceneTitle,
  tabScenes,
  type FavouriteStackParamList,
  type HomeStackParamList,
  type NotificationsStackParamList,
  type PartnersStackParamList,
  type StackTabKey,
  type TabParamList,
  type TabSceneKey,
} from './scenes';
import { screenFor } from './screenRegistry';
import { TAB_BAR_BOTTOM, TAB_BAR_HEIGHT, TAB_BAR_SIDE } from './tabBarInset';
import { tabs } from './tabIcon';

const Tab = createBottomTabNavigator<TabParamList>();

const stackOptions = { headerShown: false } as const;

/**
 * The stack navigator of one tab, typed by the tab's param list: its scenes
 * in order, the first the initial one.
 */
function tabStack<P extends ParamListBase>(tab: StackTabKey, scenes: readonly (Extract<keyof P, string> & TabSceneKey)[]) {
  const Stack = createNativeStackNavigator<P>();
  function TabStack() {
    return (
      <Stack.Navigator initialRouteName={scenes[0]} screenOptions={stackOptions} screenListeners={entryListeners}>
        {scenes.map((scene) => (
          <Stack.Screen key={scene} name={scene} component={screenFor(scene)} options={{ title: sceneTitle(scene) }} />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

/** One stack navigator per tab with a stack, built once. */
const tabStacks: Record<StackTabKey, React.ComponentType> = {
  Search: tabStack<HomeStackParamList>('Search', tabScenes.Search),
  Favourite: tabStack<FavouriteStackParamList>('Favourite', tabScenes.Favourite),
  Partners: tabStack<PartnersStackParamList>('Partners', tabScenes.Partners),
  Notifications: tabStack<NotificationsStackParamList>('Notifications', tabScenes.Notifications),
};

/** The floating bar; its place and height are those of ./tabBarInset, which the scrolling screens keep room for. */
export const floatingTabBarStyle: ViewStyle = {
  position: 'absolute',
  bottom: TAB_BAR_BOTTOM,
  left: TAB_BAR_SIDE,
  right: TAB_BAR_SIDE,
  borderRadius: 15,
  borderTopWidth: 0,
  height: TAB_BAR_HEIGHT,
  backgroundColor: '#FFFFFF',
  shadowColor: '#D3DDE3',
  shadowOpacity: 1,
  shadowRadius: 25,
  shadowOffset: { width: 0, height: 2 },
  elevation: 10,
};

/** What the entry hook reads of a scene's route and navigation, for the scenes of every tab's stack. */
type EntryProps = {
  navigation: EntryTarget & { getParent: () => { setOptions: (options: object) => void } | undefined };
  route: { name: string; params?: object };
};

/**
 * What happens on every entry of a scene of a tab's stack: the scenes that
 * refresh on entry get a new `refreshScreen`, and the tab bar is hidden while
 * a scene opened with `hideTabBar` true is shown.
 */
function entryListeners(props: EntryProps) {
  const refresh = refreshListeners(props);
  return {
    focus: () => {
      refresh.focus();
      props.navigation.getParent()?.setOptions({
        tabBarStyle: sceneHidesTabBar(props.route.params) ? { display: 'none' } : floatingTabBarStyle,
      });
    },
  };
}

/** True when a scene's parameters ask for the tab bar to be hidden. */
export function sceneHidesTabBar(params: object | undefined): boolean {
  return params !== undefined && 'hideTabBar' in params && params.hideTabBar === true;
}

const tabBar = (props: BottomTabBarProps) => <FloatingTabBar {...props} />;

/** The tab bar: five tabs, each a stack of its own (My Profile a single screen). */
export function Tabbar() {
  return (
    <Tab.Navigator
      initialRouteName="Search"
      tabBar={tabBar}
      safeAreaInsets={{ bottom: 0 }}
      screenOptions={{ headerShown: false, tabBarShowLabel: false }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.key}
          name={tab.key}
          component={tab.key === 'Profile' ? screenFor('Profile') : tabStacks[tab.key]}
          options={{ title: tab.title, tabBarStyle: floatingTabBarStyle }}
        />
      ))}
    </Tab.Navigator>
  );
}
