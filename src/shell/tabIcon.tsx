/*
 * Draws one tab's button content, an icon with an optional label under it, from a fixed table of
 * tabs. TabIcon passes a tab's title and focus to tabIconLook, which picks the tint, offset and
 * label without rendering anything, and then turns that look into an image or a font glyph. The
 * look goes by title, not by key, so changing a title in the table can change how its icon is
 * drawn.
 */
import React from 'react';
import { Image, Platform, Text, View, type ImageSourcePropType } from 'react-native';
import { Icon, type IconFont } from '../components/icons';
import { Color, Matrics } from '../theme';
import type { TabKey } from './scenes';

/** The five tabs, left to right: key, title and icon. */
export type TabDefinition = {
  key: TabKey;
  title: string;
  /**
   * Either a bundled image or a glyph of an icon font; TabIcon tells the two apart by whether the
   * `image` property is present.
   */
  icon: { image: ImageSourcePropType } | { font: IconFont; name: string };
};

export const tabs: readonly TabDefinition[] = [
  { key: 'Search', title: 'Home', icon: { image: require('../assets/home-building-outline-symbol.png') } },
  { key: 'Favourite', title: 'Favorites', icon: { font: 'AntDesign', name: 'hearto' } },
  { key: 'Partners', title: 'Partners', icon: { image: require('../assets/Partner/Fairwickpartners.png') } },
  { key: 'Notifications', title: 'Notifications', icon: { font: 'SimpleLineIcons', name: 'bell' } },
  { key: 'Profile', title: 'My Profile', icon: { font: 'SimpleLineIcons', name: 'settings' } },
];

export const tabColor = (focused: boolean): string => (focused ? Color.darkBlue : Color.gray61);

/** How one tab's icon is drawn: the picture or glyph, its tint, its offset and its label. */
export type TabIconLook = {
  picture: 'homeImage' | 'partnersImage' | 'glyph';
  tint: string | undefined;
  glyphOffsetTop: number;
  label: string | undefined;
  color: string;
};

/** The tab icon rule: one rule for every tab, given its title and whether it is focused. */
export function tabIconLook(title: string, focused: boolean, os: string = Platform.OS): TabIconLook {
  const color = tabColor(focused);
  // The partners picture keeps its own colours and has no label, so focus changes nothing that is
  // drawn for it; `color` is still filled in because the type requires it.
  if (title === 'Partners') {
    return { picture: 'partnersImage', tint: undefined, glyphOffsetTop: 0, label: undefined, color };
  }
  if (title === 'Home') {
    return { picture: 'homeImage', tint: color, glyphOffsetTop: 0, label: title, color };
  }
  // The offset becomes the glyph's top margin: 10 on iOS, 0 elsewhere. Passing `os` gives another
  // platform's look without changing Platform.
  return { picture: 'glyph', tint: color, glyphOffsetTop: os === 'ios' ? 10 : 0, label: title, color };
}

export function TabIcon({ tab, focused }: { tab: TabDefinition; focused: boolean }) {
  const look = tabIconLook(tab.title, focused);
  let picture: React.ReactNode;
  // The `image` check also narrows the icon's type. An image tab with any title but Partners falls
  // to the small tinted image below, even where its look says glyph.
  if ('image' in tab.icon && look.picture === 'partnersImage') {
    picture = (
      <Image
        source={tab.icon.image}
        resizeMode="contain"
        style={{ height: 85, width: 80, top: 3, left: -5 }}
        accessibilityIgnoresInvertColors
      />
    );
  } else if ('image' in tab.icon) {
    picture = (
      <Image source={tab.icon.image} resizeMode="contain" style={{ height: 20, width: 20, tintColor: look.tint }} />
    );
  } else {
    picture = (
      <Icon
        font={tab.icon.font}
        name={tab.icon.name}
        size={17}
        color={look.color}
        style={{ marginTop: look.glyphOffsetTop }}
      />
    );
  }
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center' }}>
      {picture}
      {look.label !== undefined ? (
        <Text
          numberOfLines={1}
          style={{ fontSize: 10, fontFamily: Matrics.font.regular, color: look.color, marginTop: 3 }}
        >
          {look.label}
        </Text>
      ) : null}
    </View>
  );
}
