// The web build's cut-down icon fonts: made from the glyphs the app draws, and
// up to date with them. A glyph drawn but missing from the list would show as
// an empty box in the browser.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { Blob, Face } from 'harfbuzzjs';
import { glyphMapOf, glyphsByFont, iconFontsDir, projectRoot, staleFonts, subsetOf } from '../iconFonts.mjs';

const vendorFonts = path.join(projectRoot, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

const { usedGlyphs, renamedGlyphs } = await tsImport(path.join(projectRoot, 'src/components/iconGlyphs.ts'), import.meta.url);

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === '__tests__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) ? [file] : [];
  });
}

/** The quoted names of an expression, but the ones it compares with (`state === 'set'`). */
const quoted = (text) => [...text.matchAll(/(?<![=!]==\s*)'([a-z0-9-]+)'(?!\s*[=!]==)/g)].map((m) => m[1]);

/**
 * The glyphs the app's sources draw: `font="F" name="n"` in an element, with a
 * name given as a literal, as literals inside `{…}`, or as a call of a function
 * whose return type lists the names; and `{ font: 'F', name: 'n' }` objects.
 */
export function drawnGlyphs(sources) {
  const all = sources.join('\n');
  const returnTypes = new Map(
    [...all.matchAll(/function (\w+)\([^)]*\): ((?:'[a-z0-9-]+'(?: \| )?)+)/g)].map((m) => [m[1], quoted(m[2])]),
  );
  const found = [];
  for (const source of sources) {
    for (const m of source.matchAll(/font="(\w+)"\s+name=(?:"([a-z0-9-]+)"|\{([^}]*)\})/g)) {
      const [, font, literal, expression] = m;
      if (literal) found.push({ font, name: literal });
      else {
        const call = /^\s*(\w+)\(/.exec(expression);
        const names = call ? returnTypes.get(call[1]) ?? [] : quoted(expression);
        assert.ok(names.length > 0, `cannot tell the glyphs of ${font} name={${expression}}`);
        for (const name of names) found.push({ font, name });
      }
    }
    for (const m of source.matchAll(/\{ font: '(\w+)', name: '([a-z0-9-]+)' \}/g)) found.push({ font: m[1], name: m[2] });
  }
  return found;
}

describe('the web icon fonts', () => {
  it('list every glyph the sources draw', () => {
    const sources = sourceFiles(path.join(projectRoot, 'src')).map((file) => readFileSync(file, 'utf8'));
    // By the glyph drawn: a renamed glyph counts as the one it is drawn as.
    const key = (g) => {
      const drawn = renamedGlyphs[`${g.font}/${g.name}`] ?? g;
      return `${drawn.font}/${drawn.name}`;
    };
    const listed = new Set(usedGlyphs.map(key));
    const missing = [...new Set(drawnGlyphs(sources).map(key))].filter((glyph) => !listed.has(glyph));
    assert.deepEqual(missing, [], 'add these to usedGlyphs in src/components/iconGlyphs.ts, then run npm run icons');
  });

  it('reads glyphs given literally, by a condition and by a function', () => {
    const sources = [
      `<Icon font="Entypo" name="flag" /> <Icon font="FontAwesome" name={open ? 'chevron-up' : 'chevron-down'} />
       <Icon font="Ionicons" name={state === 'set' ? 'notifications' : 'notifications-outline'} />`,
      `export function heartGlyph(on: boolean): 'ios-heart' | 'ios-heart-empty' {}
       <Icon font="Ionicons" name={heartGlyph(x)} /> const tab = { font: 'SimpleLineIcons', name: 'bell' };`,
    ];
    assert.deepEqual(drawnGlyphs(sources), [
      { font: 'Entypo', name: 'flag' },
      { font: 'FontAwesome', name: 'chevron-up' },
      { font: 'FontAwesome', name: 'chevron-down' },
      { font: 'Ionicons', name: 'notifications' },
      { font: 'Ionicons', name: 'notifications-outline' },
      { font: 'Ionicons', name: 'ios-heart' },
      { font: 'Ionicons', name: 'ios-heart-empty' },
      { font: 'SimpleLineIcons', name: 'bell' },
    ]);
  });

  it('are up to date with the glyph list (npm run icons)', async () => {
    assert.deepEqual(await staleFonts(), []);
  });

  it('hold exactly the glyphs the app draws, a small part of each whole font', async () => {
    for (const [font, names] of await glyphsByFont()) {
      const copy = readFileSync(path.join(iconFontsDir, `${font}.ttf`));
      const codes = [...new Face(new Blob(copy), 0).collectUnicodes()].sort((a, b) => a - b);
      const map = glyphMapOf(font);
      assert.deepEqual(codes, [...new Set(names.map((name) => map[name]))].sort((a, b) => a - b), font);
      const whole = statSync(path.join(vendorFonts, `${font}.ttf`)).size;
      assert.ok(copy.length * 5 < whole, `${font}: ${copy.length} bytes of ${whole}`);
    }
    await assert.rejects(subsetOf('FontAwesome', ['no-such-glyph']), /has no glyph no-such-glyph/);
  });
});
