/**
 * The font families the screens are styled with, as the browser draws them: a
 * family the page declares no face for falls back to the browser's serif face.
 */
import { Font, Matrics } from '..';

type WebFaces = typeof import('../../platform/fontFaces.web');

/** Installs the web font faces into a small stand-in page and returns the declared faces by family. */
function installedFaces(): { faces: Map<string, string[]>; styles: number } {
  const head: { textContent: string }[] = [];
  const page = {
    createElement: () => ({ textContent: '', setAttribute: () => undefined }),
    head: { appendChild: (element: { textContent: string }) => head.push(element) },
  };
  const previous = (globalThis as { document?: unknown }).document;
  (globalThis as { document?: unknown }).document = page;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per page, inside isolateModules
      const web: WebFaces = require('../../platform/fontFaces.web');
      web.installFontFaces();
      web.installFontFaces(); // the shell may ask again; the page gets the faces once
    });
  } finally {
    (globalThis as { document?: unknown }).document = previous;
  }
  const faces = new Map<string, string[]>();
  const css = head.map((element) => element.textContent).join('\n');
  for (const [, family, src] of css.matchAll(/@font-face\s*{\s*font-family:\s*'([^']+)';\s*src:\s*([^;]+);\s*}/g)) {
    const locals = [...src.matchAll(/local\('([^']+)'\)/g)].map(([, name]) => name);
    faces.set(family, [...(faces.get(family) ?? []), ...locals]);
  }
  return { faces, styles: head.length };
}

const { faces, styles } = installedFaces();
const themeFamilies = [...Object.values(Matrics.font), ...Object.values(Font)];

it('adds the faces to the page once', () => {
  expect(styles).toBe(1);
});

it('declares a face for every family the theme offers, and one only', () => {
  const missing = themeFamilies.filter((family) => !faces.has(family));
  expect(missing).toEqual([]);
  expect(new Set(themeFamilies).size).toBe(themeFamilies.length);
});

// The family names are those the phones know the installed fonts by.
it.each([
  ['Matrics.font.bold', 'SFProText-Bold', 'bold', Matrics.font.bold],
  ['Matrics.font.semiBold', 'SFProText-SemiBold', 'bold', Matrics.font.semiBold],
  ['Matrics.font.regular', 'SFProText-Regular', 'regular', Matrics.font.regular],
  ['Matrics.font.medium', 'SFProText-Medium', 'regular', Matrics.font.medium],
  ['Matrics.font.light', 'SFProText-Light', 'regular', Matrics.font.light],
  ['Matrics.font.raleway', 'Raleway-Bold', 'bold', Matrics.font.raleway],
  ['Matrics.font.latoBold', 'Lato-Bold', 'bold', Matrics.font.latoBold],
  ['Matrics.font.latoRegular', 'Lato-Regular', 'regular', Matrics.font.latoRegular],
  ['Font.PTSansCaption', 'PTSans-Caption', 'regular', Font.PTSansCaption],
  ['Font.PTSansCaptionBold', 'PTSans-CaptionBold', 'bold', Font.PTSansCaptionBold],
] as const)('a text styled with %s asks for "%s" and the browser draws it in a %s sans-serif', (_name, family, weight, themed) => {
  const style = { fontFamily: themed as string };
  expect(style.fontFamily).toBe(family);
  const locals = faces.get(style.fontFamily) ?? [];
  expect(locals.length).toBeGreaterThan(0);
  for (const name of locals) expect(name.endsWith(' Bold')).toBe(weight === 'bold');
});
