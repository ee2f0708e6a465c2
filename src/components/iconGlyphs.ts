// The icon glyphs the app draws, as plain data (no icon set is loaded here):
// the app's icons use it, and so does the web build, which ships each icon
// font cut down to these glyphs (scripts/iconFonts.mjs).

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
