/*
 * Resolves every glyph the app lists as used and looks the result up in its font's glyph map, so a
 * rename to a missing icon fails under that glyph's own test name.
 */
import { iconFonts, resolveGlyph, usedGlyphs } from '../icons';

describe('icon glyphs', () => {
  it.each(usedGlyphs.map((g) => [`${g.font}/${g.name}`, g] as const))(
    '%s exists in its icon set after renaming',
    (_label, glyph) => {
      const resolved = resolveGlyph(glyph.font, glyph.name);
      expect(Object.keys(iconFonts[resolved.font].glyphMap)).toContain(resolved.name);
    },
  );

  it('maps the outline heart to an outline glyph, not the filled one', () => {
    expect(resolveGlyph('AntDesign', 'hearto')).toEqual({ font: 'FontAwesome', name: 'heart-o' });
  });
});
