// The splash the web page draws before the bundle runs (public/index.html)
// must look like the app's own splash, which replaces it without a jump and
// without a new paint: the same picture files, and the same boxes.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { scaleWith, splashLogoBoxWith } from '../../theme/scaling';
import { splashPictures } from '../splashPictures.web';

const root = path.resolve(__dirname, '../../..');
const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');

/**
 * Runs the page's inline script in a window `width` by `height`; returns the
 * sizes it gave the splash. With `settled`, the viewport then settles at that
 * size (its resize event) before the sizes are read.
 */
function pageSizes(height: number, width = 390, settled?: { width: number; height: number }) {
  const element = () => ({ style: {} as Record<string, string>, img: { style: {} as Record<string, string> } });
  const parts: Record<string, ReturnType<typeof element>> = { 'page-splash-logo': element(), 'page-splash-team': element() };
  const document = {
    documentElement: { clientHeight: height, clientWidth: width },
    getElementById: (id: string) => {
      const part = parts[id];
      return part && { style: part.style, querySelector: () => part.img };
    },
  };
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
  const resized: (() => void)[] = [];
  const visualViewport = { width, height, scale: 1, addEventListener: (type: string, run: () => void) => type === 'resize' && resized.push(run) };
  vm.runInNewContext(script, { window: { visualViewport }, document });
  if (settled) {
    Object.assign(visualViewport, settled);
    resized.forEach((run) => run());
  }
  const logo = parts['page-splash-logo'].img.style;
  const team = parts['page-splash-team'];
  return {
    logo: { left: logo.left, top: logo.top, width: logo.width, height: logo.height },
    teamHeight: team.img.style.height,
    teamWidth: team.img.style.width,
  };
}

const px = (n: number) => `${n}px`;

describe("the page's own splash", () => {
  it.each([
    [360, 640],
    [375, 736],
    [400, 749],
    [390, 750],
    [390, 844],
    [412, 915],
    [414, 896],
    [768, 1024],
    [1440, 900],
    [1920, 1080],
  ])('draws the logo in the box the app draws it in, in a window %p by %p', (width, height) => {
    const box = splashLogoBoxWith({ width, height });
    expect(pageSizes(height, width)).toEqual({
      logo: { left: px(box.left), top: px(box.top), width: px(box.width), height: px(box.height) },
      teamHeight: px(scaleWith(height, 50)),
      teamWidth: px(scaleWith(height, 200)),
    });
  });

  it('lays the logo out again when the viewport settles at another size, as the app will read it', () => {
    const box = splashLogoBoxWith({ width: 412, height: 823 });
    expect(pageSizes(900, 980, { width: 412, height: 823 }).logo).toEqual({
      left: px(box.left),
      top: px(box.top),
      width: px(box.width),
      height: px(box.height),
    });
  });

  it.each([
    [412, 915],
    [1440, 900],
    [390, 844],
  ])('gives the logo whole pixels in its own 3:2 shape, so fitting it rounds nothing (%p by %p)', (width, height) => {
    const box = splashLogoBoxWith({ width, height });
    for (const value of Object.values(box)) expect(Number.isInteger(value)).toBe(true);
    expect(box.width * 2).toBe(box.height * 3);
    expect(box.width).toBeLessThanOrEqual(width);
    expect(box.height).toBeLessThanOrEqual(scaleWith(height, 260));
  });

  it.each([
    ['logo', 'src/assets/Fairwick-.png'],
    ['team', 'src/assets/team-Fairwick.png'],
  ] as const)("shows the app's own %s picture, at the address the app's splash uses in the browser", (picture, asset) => {
    const { uri } = splashPictures[picture] as { uri: string };
    expect(page).toContain(`src="${uri}"`);
    const bytes = readFileSync(path.join(root, 'public', uri));
    expect(bytes.equals(readFileSync(path.join(root, asset)))).toBe(true);
    // Named by its content, so it may be kept for good: a changed picture gets a new name.
    expect(uri).toContain(`.${createHash('md5').update(bytes).digest('hex')}.png`);
  });

  it("keeps what the bundle and browsers without scripts need from Expo's page", () => {
    expect(page).toContain('<div id="root"></div>');
    expect(page).toContain('You need to enable JavaScript to run this app.');
    expect(page).toContain('<style id="expo-reset">');
  });
});
