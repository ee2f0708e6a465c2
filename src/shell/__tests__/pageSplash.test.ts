// The splash the web page draws before the bundle runs (public/index.html)
// must look like the app's own splash, which replaces it without a jump: the
// same pictures, and the same sizes scaled to the window height.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { scaleWith } from '../../theme/scaling';

const root = path.resolve(__dirname, '../../..');
const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');

/** Runs the page's inline script in a window `height` high; returns the sizes it gave the splash. */
function pageSizes(height: number) {
  const element = () => ({ style: {} as Record<string, string>, img: { style: {} as Record<string, string> } });
  const parts: Record<string, ReturnType<typeof element>> = { 'page-splash-logo': element(), 'page-splash-team': element() };
  const document = {
    documentElement: { clientHeight: height },
    getElementById: (id: string) => {
      const part = parts[id];
      return part && { style: part.style, querySelector: () => part.img };
    },
  };
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
  vm.runInNewContext(script, { window: { visualViewport: { height, scale: 1 } }, document });
  const logo = parts['page-splash-logo'];
  const team = parts['page-splash-team'];
  return {
    logoAreaTop: logo.style.top,
    logoAreaHeight: logo.style.height,
    logoHeight: logo.img.style.height,
    teamHeight: team.img.style.height,
    teamWidth: team.img.style.width,
  };
}

describe("the page's own splash", () => {
  it.each([640, 736, 749, 750, 844, 896])('is sized as the app scales its splash in a window %p high', (height) => {
    const px = (n: number) => `${scaleWith(height, n)}px`;
    expect(pageSizes(height)).toEqual({
      logoAreaTop: px(160),
      logoAreaHeight: px(200),
      logoHeight: px(260),
      teamHeight: px(50),
      teamWidth: px(200),
    });
  });

  it.each([
    ['/splash/Fairwick-.png', 'src/assets/Fairwick-.png'],
    ['/splash/team-Fairwick.png', 'src/assets/team-Fairwick.png'],
  ])('shows %s, a copy of the picture the app shows (%s)', (src, asset) => {
    expect(page).toContain(`src="${src}"`);
    expect(readFileSync(path.join(root, 'public', src)).equals(readFileSync(path.join(root, asset)))).toBe(true);
  });

  it("keeps what the bundle and browsers without scripts need from Expo's page", () => {
    expect(page).toContain('<div id="root"></div>');
    expect(page).toContain('You need to enable JavaScript to run this app.');
    expect(page).toContain('<style id="expo-reset">');
  });
});
