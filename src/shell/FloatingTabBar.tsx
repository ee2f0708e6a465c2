import React, { memo, useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PlatformPressable } from '@react-navigation/elements';
import { CommonActions, useLinkBuilder } from '@react-navigation/native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { TabIcon, tabs, type TabDefinition } from './tabIcon';

/**
 * The floating tab bar: the five tabs in a row, each a link to its tab (on
 * the web an address that opens in a new browser tab with the usual keys).
 *
 * The tab navigator draws its bar again on every change of state below it,
 * and an entry of a scene is one (the scene gets a new `refreshScreen`). The
 * library's own bar draws every tab each time, with a hover layer, a badge and
 * a second icon for the cross-fade that this bar does not show; here a tab is
 * drawn again only when what it shows changes: whether it is focused, or its
 * link. Its look comes from the focused scene's `tabBarStyle` (the floating
 * style, or hidden).
 */
export function FloatingTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const { buildHref } = useLinkBuilder();
  const shown = state.routes[state.index];
  // The floating style or the hidden one, both plain styles (./Tabbar.tsx).
  const barStyle = (shown === undefined ? undefined : descriptors[shown.key]?.options.tabBarStyle) as StyleProp<ViewStyle>;

  // The taps read the state they act on when they happen, so the tabs keep the same handlers.
  const current = useRef({ state, navigation });
  useEffect(() => {
    current.current = { state, navigation };
  });

  const press = useCallback((key: string) => {
    const { state: now, navigation: tabNavigation } = current.current;
    const route = now.routes.find((r) => r.key === key);
    if (route === undefined) return;
    const focused = now.routes[now.index]?.key === key;
    const event = tabNavigation.emit({
      type: 'tabPress',
      target: key,
      canPreventDefault: true,
      data: { behavior: { scrollToTop: focused, popToTop: focused } },
    });
    if (!focused && !event.defaultPrevented) {
      tabNavigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: now.key });
    }
  }, []);

  const longPress = useCallback((key: string) => {
    current.current.navigation.emit({ type: 'tabLongPress', target: key });
  }, []);

  return (
    <View style={[styles.bar, barStyle]}>
      <View role="tablist" style={styles.row}>
        {state.routes.map((route, index) => {
          const tab = tabs.find((t) => t.key === route.name);
          return tab === undefined ? null : (
            <TabButton
              key={route.key}
              routeKey={route.key}
              tab={tab}
              focused={index === state.index}
              href={buildHref(route.name, route.params)}
              onPress={press}
              onLongPress={longPress}
            />
          );
        })}
      </View>
    </View>
  );
}

/** A tab is a tab to assistive technology, except on iOS, where VoiceOver reads the tab role badly: a button there. */
const tabRole = Platform.OS === 'ios' ? 'button' : 'tab';

type TabButtonProps = {
  routeKey: string;
  tab: TabDefinition;
  focused: boolean;
  href: string | undefined;
  onPress: (key: string) => void;
  onLongPress: (key: string) => void;
};

const TabButton = memo(function TabButton({ routeKey, tab, focused, href, onPress, onLongPress }: TabButtonProps) {
  return (
    <PlatformPressable
      href={href}
      role={tabRole}
      aria-selected={focused}
      aria-label={tab.title}
      pressOpacity={1}
      android_ripple={ripple}
      onPress={() => onPress(routeKey)}
      onLongPress={() => onLongPress(routeKey)}
      style={styles.tab}
    >
      <TabIcon tab={tab} focused={focused} />
    </PlatformPressable>
  );
});

const ripple = { borderless: true };

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  row: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 5 },
});
