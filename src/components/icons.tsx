// One module per icon set: the package's index would bring every set's glyph map along.
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/**
 * iconFonts is a Record over this union, so a name added here does not compile until its component
 * is entered there too.
 */
export type IconFont =
  | 'AntDesign'
  | 'Entypo'
  | 'Feather'
  | 'FontAwesome'
  | 'Foundation'
  | 'Ionicons'
  | 'Octicons'
  | 'SimpleLineIcons';

/**
 * The one shape every set is cast to. Each set types `name` by its own glyphs; widening it to
 * string lets Icon pick the set while running, but the compiler no longer catches a misspelt glyph
 * name. `glyphMap` is keyed by the names the set has now.
 */
type IconComponent = ComponentType<{
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}> & { glyphMap: Record<string, number | string> };

/**
 * The casts go through `unknown`, so the compiler does not compare a component with its key: the
 * two must be kept paired by hand.
 */
export const iconFonts: Record<IconFont, IconComponent> = {
  AntDesign: AntDesign as unknown as IconComponent,
  Entypo: Entypo as unknown as IconComponent,
  Feather: Feather as unknown as IconComponent,
  FontAwesome: FontAwesome as unknown as IconComponent,
  Foundation: Foundation as unknown as IconComponent,
  Ionicons: Ionicons as unknown as IconComponent,
  Octicons: Octicons as unknown as IconComponent,
  SimpleLineIcons: SimpleLineIcons as unknown as IconComponent,
};

/**
 * Glyphs whose names no longer exist in the current icon sets, mapped to the
 * nearest current glyph. Keyed by "Font/name" as the designs name them.
 */
export const renamedGlyphs: Record<string, { font: IconFont; name: string }> = {
  'AntDesign/hearto': { font: 'FontAwesome', name: 'heart-o' },
  'AntDesign/sharealt': { font: 'AntDesign', name: 'share-alt' },
  'Ionicons/ios-heart-empty': { font: 'Ionicons', name: 'heart-outline' },
  'Ionicons/ios-heart': { font: 'Ionicons', name: 'heart' },
  'Octicons/primitive-dot': { font: 'Octicons', name: 'dot-fill' },
};

/** Every glyph the app draws, by the name the designs use. */
export const usedGlyphs: ReadonlyArray<{ font: IconFont; name: string }> = [
  { font: 'AntDesign', name: 'hearto' },
  { font: 'AntDesign', name: 'heart' },
  { font: 'AntDesign', name: 'sharealt' },
  { font: 'SimpleLineIcons', name: 'bell' },
  { font: 'SimpleLineIcons', name: 'settings' },
  { font: 'Foundation', name: 'check' },
  { font: 'Feather', name: 'map' },
  { font: 'Feather', name: 'heart' },
  { font: 'Feather', name: 'search' },
  { font: 'FontAwesome', name: 'heart' },
  { font: 'FontAwesome', name: 'star' },
  { font: 'FontAwesome', name: 'chevron-down' },
  { font: 'FontAwesome', name: 'chevron-up' },
  { font: 'Entypo', name: 'chevron-left' },
  { font: 'Entypo', name: 'chevron-right' },
  { font: 'Entypo', name: 'location' },
  { font: 'Entypo', name: 'flag' },
  { font: 'Entypo', name: 'dot-single' },
  { font: 'Entypo', name: 'calendar' },
  { font: 'Ionicons', name: 'ios-heart-empty' },
  { font: 'Ionicons', name: 'ios-heart' },
  { font: 'Ionicons', name: 'close' },
  { font: 'Ionicons', name: 'notifications' },
  { font: 'Ionicons', name: 'notifications-outline' },
  { font: 'Ionicons', name: 'chevron-back' },
  { font: 'Ionicons', name: 'chevron-forward' },
  { font: 'Octicons', name: 'primitive-dot' },
];

/**
 * Follows one rename and may change the font with it: 'AntDesign/hearto' becomes 'heart-o' of
 * FontAwesome, while 'Feather/map' comes back as it was given. The result is not looked up again,
 * so a rename must point straight at a glyph that exists now.
 */
export function resolveGlyph(font: IconFont, name: string): { font: IconFont; name: string } {
  // The font is part of the key because sets share names: 'heart' is asked of AntDesign, Feather
  // and FontAwesome.
  return renamedGlyphs[`${font}/${name}`] ?? { font, name };
}

/**
 * `font` and `name` are the pair before renaming. A size or colour left out is passed on as
 * undefined, which leaves it to the icon set's own default.
 */
export type IconProps = {
  font: IconFont;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** Draws a glyph by the name the designs use, following renamed glyphs. */
export function Icon({ font, name, size, color, style }: IconProps) {
  const glyph = resolveGlyph(font, name);
  // The set comes from the resolved glyph, not from the `font` prop, since a rename can cross
  // sets. The variable needs its capital letter: JSX takes a lower-case tag for a built-in
  // element.
  const Component = iconFonts[glyph.font];
  return <Component name={glyph.name} size={size} color={color} style={style} />;
}
