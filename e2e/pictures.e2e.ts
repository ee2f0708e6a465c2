// The home screen's pictures on a 360 px wide phone at pixel ratios 2 and 3:
// every picture of the server is fetched at a kept width that fits the width
// it is drawn at in device pixels, and the bytes fetched are counted beside
// what the original files would have cost.
import type { Page } from 'playwright-core';
import { baseUrl, browserPerFile, shown } from './browser';
import { demoRecord, ironwell, morningZone, signedInAs } from './sample';

const pages = browserPerFile('pictures');

const serverPicture = /\/public\/images\/[a-z_]+\/[^/?]+(\?|$)/;

type Drawn = { src: string; drawn: number; fileWidth: number };

/** The server pictures in the page once all of them have loaded: their address, drawn width in device pixels and file width. */
async function drawnPictures(page: Page): Promise<Drawn[]> {
  const pattern = serverPicture.source;
  await page.waitForFunction((source) => {
    const pictures = [...document.querySelectorAll('img')].filter((img) => new RegExp(source).test(img.src));
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  }, pattern);
  return page.evaluate((source) => {
    // react-native-web draws the picture as its box's background and keeps an <img> of the same file in that box.
    return [...document.querySelectorAll('img')]
      .filter((img) => new RegExp(source).test(img.src))
      .map((img) => ({
        src: img.src,
        drawn: (img.parentElement ?? img).getBoundingClientRect().width * window.devicePixelRatio,
        fileWidth: img.naturalWidth,
      }));
  }, pattern);
}

/** The size of the original file of a sized address. */
async function original(url: string): Promise<{ bytes: number }> {
  const answer = await fetch(url.replace(/\?.*$/, ''));
  return { bytes: (await answer.arrayBuffer()).byteLength };
}

describe.each([2, 3])('the home screen at pixel ratio %p', (ratio) => {
  it('fetches every server picture at a kept width at most twice as wide as it is drawn', async () => {
    const record = await demoRecord();
    const zone = morningZone();
    const fetched = new Map<string, number>();
    const { page } = await pages.open('/', {
      contextOptions: {
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: ratio,
        timezoneId: zone.timezoneId,
        geolocation: ironwell,
        permissions: ['geolocation'],
      },
      beforeLoad: async (context, opened) => {
        await signedInAs(record)(context);
        opened.on('response', (response) => {
          if (serverPicture.test(response.url())) {
            void response.body().then(
              (body) => fetched.set(response.url(), body.length),
              () => undefined,
            );
          }
        });
      },
    });
    await shown(page.getByText("TODAY'S TOP SPECIALS NEAR YOU", { exact: true }), 'the home screen', 10_000);
    await shown(page.getByRole('button', { name: /^Advertisement 1 of \d+$/ }), 'the first banner', 10_000);
    await page.waitForLoadState('networkidle');
    const drawn = await drawnPictures(page);

    expect(drawn.some((picture) => picture.src.includes('/images/club/'))).toBe(true);
    expect(drawn.some((picture) => picture.src.includes('/images/advertisements/'))).toBe(true);
    for (const picture of drawn) {
      const asked = Number(new URL(picture.src).searchParams.get('w'));
      const where = `${picture.src} drawn ${picture.drawn} device pixels wide`;
      expect([where, [320, 640, 960].includes(asked)]).toEqual([where, true]);
      // Not more than twice as wide as drawn (the narrowest kept width aside), and not narrower unless the file has no more.
      expect([where, picture.fileWidth <= Math.max(2 * picture.drawn, 320)]).toEqual([where, true]);
      expect([where, picture.fileWidth >= Math.min(Math.floor(picture.drawn), 960) || picture.fileWidth < asked]).toEqual([where, true]);
    }

    const urls = [...fetched.keys()];
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.filter((url) => !url.includes('w='))).toEqual([]);
    const sized = urls.reduce((sum, url) => sum + (fetched.get(url) ?? 0), 0);
    const originals = (await Promise.all(urls.map(original))).reduce((sum, file) => sum + file.bytes, 0);
    const club = urls.filter((url) => url.includes('/images/club/'));
    const clubSized = club.reduce((sum, url) => sum + (fetched.get(url) ?? 0), 0);
    const clubOriginals = (await Promise.all(club.map(original))).reduce((sum, file) => sum + file.bytes, 0);
    console.log(
      `home at 360 px, pixel ratio ${ratio} (${baseUrl()}): ${urls.length} pictures, ${sized} bytes fetched against ${originals} for the originals; ` +
        `${club.length} course pictures ${clubSized} against ${clubOriginals}`,
    );
    expect(sized).toBeLessThan(originals);
  });
});
