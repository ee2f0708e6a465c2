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
import { renamedGlyphs, type IconFont } from './iconGlyphs';

export type { IconFont } from './iconGlyphs';
export { renamedGlyphs, usedGlyphs } from './iconGlyphs';

/**
 * The icon sets' own types each accept only that set's glyph names, so a component picked at run
 * time needs this common shape, in which `name` is any string. `glyphMap` is the set's table of
 * names it can draw.
 */
type IconComponent = ComponentType<{
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}> & { glyphMap: Record<string, number | string> };

/**
 * The Record type makes the compiler ask for an entry for each IconFont. The casts go through
 * `unknown`, so it does not check that a set really takes these props.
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

export function resolveGlyph(font: IconFont, name: string): { font: IconFont; name: string } {
  // A rename replaces font and name together, so a glyph may move to another set. The table is
  // read once: a renamed result is not looked up again, and a pair without an entry comes back
  // unchanged.
  return renamedGlyphs[`${font}/${name}`] ?? { font, name };
}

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
  // Picked by the resolved font, since a rename can lead to another set than the one in the props.
  const Component = iconFonts[glyph.font];
  return <Component name={glyph.name} size={size} color={color} style={style} />;
}
