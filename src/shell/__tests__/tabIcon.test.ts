/*
 * Checks the look of a tab's icon from its title, focus and platform. Focus chooses between
 * #002255 and #767676 for the Home picture and the glyphs, while Partners gets neither tint nor
 * label. On iOS the Favorites glyph sits 10 lower; the Android and web rows have 0.
 */
import { tabIconLook } from '../tabIcon';

describe('tab icon rule', () => {
  it.each([
    ['Home', true, 'ios', { picture: 'homeImage', tint: '#002255', label: 'Home', glyphOffsetTop: 0 }],
    ['Home', false, 'android', { picture: 'homeImage', tint: '#767676', label: 'Home', glyphOffsetTop: 0 }],
    ['Partners', true, 'ios', { picture: 'partnersImage', tint: undefined, label: undefined }],
    ['Partners', false, 'android', { picture: 'partnersImage', tint: undefined, label: undefined }],
    ['Favorites', true, 'ios', { picture: 'glyph', color: '#002255', label: 'Favorites', glyphOffsetTop: 10 }],
    ['Notifications', false, 'android', { picture: 'glyph', color: '#767676', label: 'Notifications', glyphOffsetTop: 0 }],
    ['My Profile', false, 'web', { picture: 'glyph', color: '#767676', label: 'My Profile', glyphOffsetTop: 0 }],
  ] as const)('%s focused=%s on %s', (title, focused, os, expected) => {
    expect(tabIconLook(title, focused, os)).toMatchObject(expected);
  });
});
