/*
 * Checks how a picture address gets its `w` query from the drawn width and the pixel ratio.
 * Addresses come from the builders of the club and advertisement modules and pass through
 * `sizedPicture`, which touches only pictures of the admin server and returns everything else as
 * it came.
 */
import { PICTURE_WIDTHS } from '../../../contract/pictures';
import { clubPictureUrl, clubUserPictureUrl } from '../clubs';
import { bannerPictureUrl } from '../advertisements';
import { sizedPicture } from '../pictures';
import { settings } from '../settings';

const admin = settings.adminUrl;

describe('a server picture asks for the width it is drawn at', () => {
  // Drawn width × pixel ratio → the kept width at or above it, the widest when none is.
  it.each([
    [54, 1, 320],
    [135, 2, 320],
    [160, 2, 320],
    [161, 2, 640],
    [135, 3, 640],
    [110, 2.625, 320],
    [320, 2, 640],
    [360, 2, 960],
    [360, 3, 960],
    [720, 3, 960],
    [2000, 1, 960],
    [100, 0, 320],
    [100, Number.NaN, 320],
  ])('drawn %p wide at pixel ratio %p: w=%p', (drawn, ratio, width) => {
    // 161 at ratio 2 needs 322 device pixels, just past 320, so it asks for 640; 360 at ratio 3
    // needs 1080 and gets the widest, 960.
    expect(sizedPicture(clubPictureUrl('course-1.png'), drawn, ratio)).toBe(`${admin}/admin/public/images/club/course-1.png?w=${width}`);
  });

  it('never fetches more than twice the drawn device pixels below the widest kept width', () => {
    for (let device = 1; device <= PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]; device += 7) {
      // Without a `w` in the address this becomes NaN, which fails both comparisons below.
      const asked = Number(/w=(\d+)/.exec(sizedPicture(clubPictureUrl('a.png'), device, 1))?.[1]);
      expect(asked).toBeGreaterThanOrEqual(device);
      // For 323 device pixels the answer 640 stays under 646. The smallest width is the floor of
      // the bound, since one pixel already asks for 320.
      expect(asked).toBeLessThanOrEqual(Math.max(2 * device, PICTURE_WIDTHS[0]));
    }
  });

  it.each([
    ['club photo', clubPictureUrl('course 1.png'), `${admin}/admin/public/images/club/course%201.png?w=640`],
    ['profile picture', clubUserPictureUrl('profile-1.png'), `${admin}/club/public/images/club_user/profile-1.png?w=640`],
    ['banner', bannerPictureUrl('banner-1.png'), `${admin}/admin/public/images/advertisements/banner-1.png?w=640`],
    ['partner logo', `${admin}/admin/public/images/partners/partner-1.png`, `${admin}/admin/public/images/partners/partner-1.png?w=640`],
    ['kept query', `${admin}/admin/public/images/club/a.png?v=2`, `${admin}/admin/public/images/club/a.png?v=2&w=640`],
    ['own w replaced', `${admin}/admin/public/images/club/a.png?w=9&v=2#top`, `${admin}/admin/public/images/club/a.png?v=2&w=640#top`],
    ['another server', 'https://cdn.example/admin/public/images/club/a.png', 'https://cdn.example/admin/public/images/club/a.png'],
    ['an admin path that is no picture', `${admin}/admin/API/get_partners.php`, `${admin}/admin/API/get_partners.php`],
    ['the folder itself', `${admin}/admin/public/images/club/`, `${admin}/admin/public/images/club/`],
    ['blank', '', ''],
    ['missing', undefined, undefined],
  ])('%s', (_kind, url, expected) => {
    // 200 at ratio 2 is 400 device pixels, hence `w=640` in the rows that change. An earlier `w`
    // is dropped and the new one goes last, but before the fragment.
    expect(sizedPicture(url, 200, 2)).toBe(expected);
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('a drawn width of %p leaves the address as it is', (drawn) => {
    expect(sizedPicture(clubPictureUrl('a.png'), drawn, 2)).toBe(clubPictureUrl('a.png'));
  });
});
