/**
 * Sample data: invented courses around the towns of the gazetteer with their
 * weekday specials, pictures and ratings, a few favourites and notifications
 * of the demo golfer, and advertisement banners in every province. Also the
 * generator of many courses for the search benchmark.
 */
import type { ServerContext } from '../context';
import { insertRows, reserveIds, type Queries } from '../store';
import { bulkColumns, columnNames } from '../store/tables';
import { provinces, towns, type Town } from '../seed/geography';
import type { AdvertisementPlacement } from '../../../contract/types';
import { EARTH_RADIUS_KM, WEEKDAY_NAMES, type Position, type WeekdayName } from './rules';
import { clubImagesTable, clubsTable, specialsTable } from './schema';
import type { ClubRow, SpecialRow } from './store';

/** A small deterministic random source (mulberry32), so the sample data is the same on every start. */
export function randomSource(seed: number) {
  // Forces the seed into an unsigned 32-bit integer, the range the generator's state is kept in; a
  // fraction is cut off and a negative seed wraps around.
  let state = seed >>> 0;
  // Moves the state on by a fixed step and scrambles it into a number from 0 up to, but not
  // including, 1. All helpers below draw from this one state, so an extra or missing draw anywhere
  // changes everything drawn after it.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // pass the range of exact integers and lose them, giving a different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned, and dividing by 2 to the power 32 keeps the result
    // below 1, which the index calculations of the helpers depend on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: for int(1, 3) a draw of 0.5 gives 1 + floor(1.5) = 2, and a draw of
    // 0.99 gives 1 + floor(2.97) = 3.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must have at least one element; with an empty one the result would be undefined in
    // spite of the type.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    /** `count` different elements of the list, in a random order. */
    some: <T>(list: readonly T[], count: number): T[] => {
      // Works on a copy, so the shared constant lists keep their order. The whole copy is shuffled
      // from the end (Fisher-Yates) whatever the count, so the number of draws depends on the
      // length of the list: nine windows take eight draws.
      const copy = [...list];
      for (let i = copy.length - 1; i > 0; i -= 1) {
        const j = Math.floor(next() * (i + 1));
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      // A count above the length of the list gives the whole list, and a negative one gives
      // nothing.
      return copy.slice(0, Math.max(0, Math.min(count, copy.length)));
    },
  };
}

type Random = ReturnType<typeof randomSource>;

/** The point `km` away from the start along the great circle in the direction `bearing` (radians from north). */
export function offsetPosition(start: Position, km: number, bearing: number): Position {
  // The distance as an angle at the centre of the earth, which is what the spherical formulas
  // below work with.
  const d = km / EARTH_RADIUS_KM;
  const lat1 = (start.lat * Math.PI) / 180;
  const lng1 = (start.lng * Math.PI) / 180;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(bearing));
  const lng2 =
    lng1 + Math.atan2(Math.sin(bearing) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  // Brings the longitude back into the range from -180 to 180, which the clubs table checks. A
  // result of 181 becomes (181 + 540) % 360 - 180 = 1 - 180 = -179.
  const lng = (((lng2 * 180) / Math.PI + 540) % 360) - 180;
  // Six decimals of a degree are about a tenth of a metre, so the rounding does not visibly move a
  // course.
  return { lat: Number(((lat2 * 180) / Math.PI).toFixed(6)), lng: Number(lng.toFixed(6)) };
}

/**
 * A special before it is stored: it has no ids yet, and its weekday is narrowed from any text to
 * the seven names the table accepts.
 */
export type NewSpecial = Omit<SpecialRow, 'id' | 'club_id' | 'day_name'> & { day_name: WeekdayName };

/** A course to add, with its facilities as a list, its pictures and its specials. */
export type NewClub = Omit<ClubRow, 'id' | 'facilities'> & {
  /**
   * Kept as a list here; addClubs turns it into the JSON text the column holds.
   */
  facilities: string[];
  /**
   * The order of the list matters: each picture's index is stored as its position.
   */
  images: string[];
  /**
   * The name is left out because specialRows makes it from the course id, which is not known until
   * the course is added.
   */
  specials: Omit<NewSpecial, 'special_name'>[];
};

/**
 * The same list of names builds the column description and picks the values of each row, so the
 * two cannot fall out of step when a column is added to the table.
 */
const CLUB_NAMES = columnNames(clubsTable);
const CLUB_COLUMNS = bulkColumns(clubsTable, CLUB_NAMES);
const IMAGE_NAMES = ['club_id', 'image', 'position'] as const;
const IMAGE_COLUMNS = bulkColumns(clubImagesTable, IMAGE_NAMES);
/**
 * The id is left to the database, as nothing refers to a special while seeding. Courses do bring
 * their own id, since their pictures and specials need it.
 */
const SPECIAL_NAMES = columnNames(specialsTable).filter((name) => name !== 'id');
const SPECIAL_COLUMNS = bulkColumns(specialsTable, SPECIAL_NAMES);

/** A row's values in the order of the columns named. */
const valuesOf = <R>(row: R, names: readonly (keyof R)[]): unknown[] => names.map((name) => row[name]);

/** The stored specials of a course: each gets a reference such as "FW031-MON2" (course, weekday, n-th of the day). */
function specialRows(clubId: number, specials: NewClub['specials']): unknown[][] {
  // Counts the specials per weekday within this one course. The numbers follow the order of the
  // list, so callers who want them to follow the tee times must sort first, as sampleSpecials
  // does.
  const perDay = new Map<string, number>();
  return specials.map((sp) => {
    const n = (perDay.get(sp.day_name) ?? 0) + 1;
    perDay.set(sp.day_name, n);
    // The padding is a minimum and not a limit: course 7 gives FW007, course 1234 gives FW1234.
    const reference = `FW${String(clubId).padStart(3, '0')}-${sp.day_name.slice(0, 3).toUpperCase()}${n}`;
    const row: Omit<SpecialRow, 'id'> = { ...sp, club_id: clubId, special_name: reference };
    return valuesOf(row, SPECIAL_NAMES);
  });
}

/**
 * Adds courses with their pictures and specials, in one transaction and with
 * a few bulk statements (the store's position index follows by itself);
 * returns the new courses' ids in the order of the list.
 */
export async function addClubs(store: Queries, clubs: readonly NewClub[]): Promise<number[]> {
  if (clubs.length === 0) return [];
  // A failure in any of the three inserts leaves no course without its pictures or specials.
  // addGeneratedClubs calls this from inside its own transaction, so the store has to cope with
  // nesting.
  return store.transaction(async (tx) => {
    // Reserving the ids beforehand lets pictures and specials name their course without reading
    // the inserted rows back; ids[i] belongs to clubs[i] throughout.
    const ids = await reserveIds(tx, 'clubs', clubs.length);
    await insertRows(
      tx,
      'clubs',
      CLUB_COLUMNS,
      clubs.map((c, i) => {
        // The spread also brings along images and specials, which are no columns of clubs;
        // valuesOf drops them by picking the named columns.
        const row: ClubRow = { ...c, id: ids[i], facilities: JSON.stringify(c.facilities) };
        return valuesOf(row, CLUB_NAMES);
      }),
    );
    // Pictures and specials come after the courses because their club_id refers to a row of clubs
    // that must exist.
    await insertRows(
      tx,
      'club_images',
      IMAGE_COLUMNS,
      clubs.flatMap((c, i) => c.images.map((image, position) => valuesOf({ club_id: ids[i], image, position }, IMAGE_NAMES))),
    );
    await insertRows(tx, 'specials', SPECIAL_COLUMNS, clubs.flatMap((c, i) => specialRows(ids[i], c.specials)));
    return ids;
  });
}

// ---------------------------------------------------------------------------
// Building blocks of the invented courses

const NAME_PARTS = [
  'Oak Vale', 'Kestrel Ridge', 'Silver Birch', 'Heron Lake (North)', 'Windmill Park', 'Acacia Downs',
  'Falcon Crest', 'Copper Hills', 'Baobab Bend', 'Jackal Creek', 'Willow Brook', 'Marula Springs',
  'Sable Valley', 'Blue Crane', 'Granite Point', "Eagle's Nest", 'Red Ochre', 'Stonehaven', 'Thorn Tree',
  'Misty Glen', 'Amber Fields', 'River Bend', 'Sunset Bay', 'Pine Hollow', 'Reed Pond', 'Lark Meadow',
  'Old Quarry', 'Fox Run', 'Hidden Dune', 'Cedar Flats', 'Kingfisher Reach', 'Tamboti Grove', 'Ironbark',
  'Mistral Point', 'Bushwillow', 'Quartz Kloof', 'Harvest Moon', 'Lion Rock', 'Wild Fig', 'Saltmarsh',
  'Goldcrest', 'Broad Oak', 'Driftwood Bay', 'Highveld Gate', 'Skylark',
];
const NAME_ENDS = ['Golf Club', 'Golf Estate', 'Country Club', 'Links', 'Golf Course', 'Golf & Country Club'];
const STREETS = ['Fairway Drive', 'Clubhouse Road', 'Links Avenue', 'Bunker Lane', 'Green Street', 'Tee Close'];
const FACILITIES = [
  'Driving range', 'Pro shop', 'Clubhouse', 'Restaurant', 'Halfway house', 'Golf carts', 'Caddies',
  'Putting green', 'Chipping area', 'Club hire', 'Locker rooms', 'Conference venue', 'Swimming pool',
  'Golf academy',
];
const CARTS = [
  'Green fee only',
  'Green fee and cart',
  'Green fee, cart and halfway snack',
  'Green fee and range balls',
  'Green fee, cart and lunch',
];
const INTERVALS = ['7 min', '8 min', '10 min', '12 min', '15 min'];
const EXTRA_INFO = [
  'Bookings essential; the special is subject to availability.',
  'Dress code applies: collared shirts and golf shoes on the course.',
  'Valid for four-balls only. Carts must stay on the paths after rain, ' +
    'and the halfway house opens at the ninth hole from 08:00 to 15:00.',
  'Includes a bucket of range balls before your round.',
  'Juniors under 18 play at half the rate with a paying adult.',
  'Not valid on public holidays or during club competitions.',
  'The last tee time is firm; late arrivals forfeit the booking.',
];

/** Tee-time windows: some end early in the morning, some late in the evening. */
const WINDOWS: { start: string; end: string; discount: number; nineHoles?: boolean }[] = [
  { start: '06:00:00', end: '08:30:00', discount: 0.55 },
  { start: '06:30:00', end: '10:00:00', discount: 0.6 },
  { start: '07:00:00', end: '11:00:00', discount: 0.7 },
  { start: '10:30:00', end: '14:00:00', discount: 0.75 },
  { start: '12:00:00', end: '16:30:00', discount: 0.7 },
  { start: '15:00:00', end: '18:00:00', discount: 0.6, nineHoles: true },
  { start: '16:00:00', end: '18:30:00', discount: 0.55, nineHoles: true },
  { start: '17:00:00', end: '20:00:00', discount: 0.5, nineHoles: true },
  { start: '18:00:00', end: '22:30:00', discount: 0.45, nineHoles: true },
];

const ABOUT_OPENINGS = [
  'A parkland course laid out along the river, with wide fairways and tree-lined doglegs.',
  'Rolling links-style holes over open grassland, where the afternoon wind decides the round.',
  'A championship layout with fast bent-grass greens and bunkers that punish a loose approach.',
  'A friendly members club with a relaxed pace of play and a busy halfway house.',
  'Holes cut through indigenous bush, with water in play on six of them.',
  'A compact course that rewards accuracy more than length, with views over the valley.',
];
const ABOUT_CLOSINGS = [
  'Visitors are welcome every day; the starter will gladly pair single golfers.',
  'The clubhouse terrace overlooks the final green and serves breakfast from sunrise.',
  'The practice area has a grass driving range, a chipping green and a large putting green.',
  'Look out for the signature par three over the dam, the most photographed hole in the region.',
];

/**
 * Rounds a price to the nearest multiple of 5 and gives it as text, the type of the rate columns:
 * 263 / 5 = 52.6 rounds to 53, so the result is "265".
 */
const rate = (value: number) => String(Math.round(value / 5) * 5);

/**
 * Gives each weekday one to three different tee-time windows, so every sample course has something
 * on offer on every day of the week.
 */
function sampleSpecials(random: Random, holes: number, baseRate: number): NewClub['specials'] {
  const specials: NewClub['specials'] = [];
  for (const day of WEEKDAY_NAMES) {
    const count = random.int(1, 3);
    // The random choice comes back shuffled. Sorting by start makes the references numbered later
    // run in tee-time order; no two windows share a start, so the comparison needs no case for
    // equality.
    const windows = random.some(WINDOWS, count).sort((a, b) => (a.start < b.start ? -1 : 1));
    for (const w of windows) {
      // A nine-hole course has nine-hole specials throughout; elsewhere a window marked for nine
      // holes becomes one in about 60% of cases. The random number is drawn just when the first
      // two conditions leave the matter open.
      const nine = holes === 9 || (w.nineHoles === true && random.next() < 0.6);
      const weekend = day === 'saturday' || day === 'sunday';
      // The rate multiplies the base by the window's discount, 0.6 for nine holes and 1.15 at
      // weekends. A base of 500 with discount 0.6 for nine holes on a Saturday gives 500 * 0.6 *
      // 0.6 * 1.15 = 207, stored as "205".
      specials.push({
        day_name: day,
        special_time: w.start,
        end_time: w.end,
        tea_off_time_apart: random.pick(INTERVALS),
        carts: random.pick(CARTS),
        addition_info: random.pick(EXTRA_INFO),
        rate_per_day: rate(baseRate * w.discount * (nine ? 0.6 : 1) * (weekend ? 1.15 : 1)),
        holes: nine ? 9 : 18,
      });
    }
  }
  return specials;
}

/**
 * Invents one course from its running index and the random source. Images and the phone number
 * follow from the index, most other details from draws, so reordering the fields that draw changes
 * the sample data.
 */
function sampleClub(random: Random, index: number, name: string, town: Town, position: Position): NewClub {
  const holes = random.next() < 0.2 ? 9 : 18;
  // A base price from 300 to 1200 in steps of 10, from which the two green fees and the rates of
  // all specials of the course are derived.
  const baseRate = random.int(30, 120) * 10;
  // Courses 5, 22, 39 and so on have no facilities, so the sample data includes the empty list
  // too.
  const facilities = index % 17 === 5 ? [] : random.some(FACILITIES, random.int(3, 8));
  const imageCount = random.int(1, 4);
  // Steps of 5 through twelve pictures give twelve successive courses twelve different first
  // pictures: course 3 starts at 15 % 12 = 3, which is course-4.png. With at most four pictures in
  // a row, none repeats within a course.
  const firstImage = (index * 5) % 12;
  return {
    course_name: name,
    province: town.province,
    town: town.name,
    address: `${random.int(1, 250)} ${random.pick(STREETS)}, ${town.name}, ${town.province}`,
    phone_number: `0${random.int(10, 89)} 555 ${String(1000 + index).slice(-4)}`,
    lat: position.lat,
    long_val: position.lng,
    about: [
      random.pick(ABOUT_OPENINGS),
      `${name} lies a short drive from ${town.name} in ${town.province}.`,
      random.pick(ABOUT_CLOSINGS),
    ].join(' '),
    yardage: holes === 9 ? random.int(2700, 3400) : random.int(5900, 7200),
    score_rating: holes === 9 ? random.pick([34, 35, 36]) : random.pick([70, 71, 72, 73]),
    affiliated_rate: rate(baseRate * 0.8),
    non_affiliated_rate: rate(baseRate),
    facilities,
    profile_image: `profile-${(index % 12) + 1}.png`,
    images: Array.from({ length: imageCount }, (_, i) => `course-${((firstImage + i) % 12) + 1}.png`),
    specials: sampleSpecials(random, holes, baseRate),
  };
}

/** How many sample courses stand around each town: more around Ironwell, the demo golfer's home. */
function coursesAround(town: Town, townIndex: number): number {
  // The tests run from the particular to the general, so Ironwell gets nine courses whatever its
  // province. Outside Copperveld, the towns at index 2, 5, 8 and so on get two and the rest three.
  if (town.placeId === 'town-ironwell') return 9;
  if (town.province === 'Copperveld') return 3;
  return townIndex % 3 === 2 ? 2 : 3;
}

/** The sample courses: around 60, a few kilometres around each town centre. */
export function sampleClubs(): NewClub[] {
  // One source runs through all towns in turn, so adding a town in the middle of the gazetteer
  // changes the courses generated after it.
  const random = randomSource(20240611);
  const clubs: NewClub[] = [];
  let part = 0;
  towns.forEach((town, townIndex) => {
    const count = coursesAround(town, townIndex);
    for (let k = 0; k < count; k += 1) {
      // The number of courses made so far, counted across all towns; it is read before the push,
      // so the first course has index 0.
      const index = clubs.length;
      // The first course of a town carries the town's name, the others invented ones.
      const first = k === 0 ? town.name : NAME_PARTS[part++ % NAME_PARTS.length];
      // A town's first course takes its ending by the town's index. The others step through the
      // endings by fives: index 1 takes entry 5, index 2 takes 10 % 6 = 4, so neighbouring courses
      // end differently.
      const name = `${first} ${NAME_ENDS[(k === 0 ? townIndex : index * 5) % NAME_ENDS.length]}`;
      // The course named after its town lies within 4 km of the centre, the others within 8 km, or
      // 18 km around Ironwell.
      const maxKm = k === 0 ? 4 : town.placeId === 'town-ironwell' ? 18 : 8;
      // The distance runs from 1 km up to maxKm: with a limit of 4 and a draw of 0.5 it is 1 + 0.5
      // * 3 = 2.5 km. The bearing is drawn second and covers the full circle.
      const position = offsetPosition(town, 1 + random.next() * (maxKm - 1), random.next() * 2 * Math.PI);
      clubs.push(sampleClub(random, index, name, town, position));
    }
  });
  return clubs;
}

const RATING_COMMENTS = [
  'Greens were quick and true; lovely morning round.',
  'Friendly starter and a good pace of play.',
  'Fairways a bit dry, but the special is great value.',
  'The halfway house toasted sandwich is worth the trip alone!',
  'Tough when the wind picks up. Bring extra balls.',
  'Beautiful setting, will be back with the four-ball.',
  'Bunkers need some work; otherwise a solid course.',
];

type AdvertiserSample = { advertiser: string; slug: string };

/**
 * The position in this list also chooses the picture, banner-1.png for the first entry and so on,
 * so reordering it pairs advertisers with other banners.
 */
const ADVERTISERS: AdvertiserSample[] = [
  { advertiser: 'Fairway Outfitters', slug: 'fairway-outfitters' },
  { advertiser: 'Greenside Coffee', slug: 'greenside-coffee' },
  { advertiser: 'Birdie Bakes', slug: 'birdie-bakes' },
  { advertiser: 'Tee Time Travel', slug: 'tee-time-travel' },
  { advertiser: 'Bunker Brothers Lawn Care', slug: 'bunker-brothers' },
  { advertiser: 'Eagle Eye Optometrists', slug: 'eagle-eye' },
  { advertiser: 'Clubhouse Motors', slug: 'clubhouse-motors' },
  { advertiser: 'Caddie Cabs', slug: 'caddie-cabs' },
  { advertiser: 'Sandwedge Surf Shop', slug: 'sandwedge-surf' },
  { advertiser: 'Par Three Pizza', slug: 'par-three-pizza' },
];

/** The banner sets of each province: every placement gets at least two banners. */
const PLACEMENT_SETS: readonly AdvertisementPlacement[][] = [
  ['Frontpage', 'View all page'],
  ['Frontpage', '7 day specials', 'Current specials'],
  ['View all page', '7 day specials', 'Course details'],
  ['Current specials', 'Course details'],
];

/**
 * Makes a province name fit for a URL path: each run of other characters becomes a single hyphen,
 * so "Upper & Lower Vale" gives "upper-lower-vale".
 */
const provinceSlug = (province: string) => province.toLowerCase().replace(/[^a-z0-9]+/g, '-');

async function seedAdvertisements(store: Queries): Promise<void> {
  for (const [p, province] of provinces.entries()) {
    for (const [k, placements] of PLACEMENT_SETS.entries()) {
      // Carries on through the advertisers from one province to the next. For the third province
      // (p = 2) and its last set (k = 3), 2 * 4 + 3 = 11 wraps to 1, the second advertiser. Four
      // sets against ten advertisers means none appears twice in a province.
      const n = (p * PLACEMENT_SETS.length + k) % ADVERTISERS.length;
      const { advertiser, slug } = ADVERTISERS[n];
      await store.run(
        'INSERT INTO advertisements (region, advertiser, image_name, link_url, placements, views) VALUES (?, ?, ?, ?, ?, 0)',
        [
          province,
          advertiser,
          `banner-${n + 1}.png`,
          `https://fairwick.test/ads/${slug}/${provinceSlug(province)}`,
          JSON.stringify(placements),
        ],
      );
    }
  }
}

/** Ratings by the sample golfers; the demo golfer's own rating is left for the demo golfer to give. */
async function seedRatings(store: Queries, random: Random, clubIds: number[], nowMs: number, demoId: number | undefined): Promise<void> {
  // Sorted by id so that the same golfers yield the same random choices on every run.
  const all = (await store.all<{ id: number }>('SELECT id FROM users ORDER BY id')).map((u) => u.id);
  const others = all.filter((id) => id !== demoId);
  // When the demo golfer is the only account, that golfer rates the courses after all; with no
  // golfers the function ends without ratings.
  const golfers = others.length > 0 ? others : all;
  if (golfers.length === 0) return;
  for (const [i, clubId] of clubIds.entries()) {
    if (i % 7 === 3) continue; // a few courses have no rating yet
    // The golfers chosen for a course are all different, which keeps to the table's rule of one
    // rating per golfer and course. With fewer golfers than the number drawn, each of them rates
    // once.
    for (const userId of random.some(golfers, random.int(1, 5))) {
      // Between 1 and 120 whole days before now. Ages are relative to the clock passed in, so the
      // dates move with the day of seeding while the rest stays the same.
      const when = new Date(nowMs - random.int(1, 120) * 86_400_000).toISOString();
      // Both timestamps are equal, as for a rating that has not been edited. The stars come from a
      // list with repeats, which weights them: 4 stands there three times in eight, 2 just once.
      await store.run('INSERT INTO ratings (user_id, club_id, rating, comments, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)', [
        userId,
        clubId,
        random.pick([2, 3, 3, 4, 4, 4, 5, 5]),
        random.pick(RATING_COMMENTS),
        when,
        when,
      ]);
    }
  }
}

async function seedDemoGolfer(store: Queries, demoId: number, clubIds: number[], nowMs: number): Promise<void> {
  const ironwell = await store.all<{ id: number }>("SELECT id FROM clubs WHERE town = 'Ironwell' ORDER BY id");
  // Skips the first Ironwell course, takes the next three and adds the last course of the whole
  // sample. The list of ids must not be empty, or that last entry would be undefined.
  const favourites = [...ironwell.slice(1, 4).map((c) => c.id), clubIds[clubIds.length - 1]];
  for (const [i, clubId] of favourites.entries()) {
    // A golfer can have a course as favourite once, so the conflict clause passes over a repeat,
    // which would arise if the last sample course were also among the Ironwell ones. The times lie
    // one hour apart, the first being the latest.
    await store.run('INSERT INTO favorites (user_id, club_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [
      demoId,
      clubId,
      new Date(nowMs - (i + 1) * 3_600_000).toISOString(),
    ]);
  }

  // Listed from oldest to newest, so ids and times rise together. Ages are in hours before now,
  // 240 being ten days, and isView is 0 or 1: the first two count as seen.
  const notifications: { title: string; message: string; link: string | null; isView: number; hoursAgo: number }[] = [
    {
      title: 'Welcome to Fairwick',
      message: 'Thanks for joining! Find tee-time specials near you every day, and keep your favourite courses one tap away.',
      link: null,
      isView: 1,
      hoursAgo: 240,
    },
    {
      title: 'Twilight specials this week',
      message: 'Courses around Ironwell have added twilight nine-hole specials from 16:00. Have a look at the seven-day specials.',
      link: 'https://fairwick.test/news/twilight-specials',
      isView: 1,
      hoursAgo: 72,
    },
    {
      title: 'New course added near you',
      message: 'Another course near Ironwell has joined Fairwick, with early-bird rates on weekdays.',
      link: null,
      isView: 0,
      hoursAgo: 30,
    },
    {
      title: 'Copperveld Open Day',
      message: 'Free club fitting and putting clinic this Saturday. Bring a friend and play nine holes at half price.',
      link: 'https://fairwick.test/events/copperveld-open-day',
      isView: 0,
      hoursAgo: 5,
    },
    {
      title: 'Rate your last round',
      message: 'Tell other golfers how the course played: open the course, choose Course Details and tap Rate Course.',
      link: null,
      isView: 0,
      hoursAgo: 1,
    },
  ];
  for (const n of notifications) {
    // The quotes around isView are needed on PostgreSQL, which folds unquoted names to lower case
    // and would then look for a column isview. The course reference is not set, so it stays null.
    await store.run('INSERT INTO notifications (user_id, title, message, link, "isView", created_at) VALUES (?, ?, ?, ?, ?, ?)', [
      demoId,
      n.title,
      n.message,
      n.link,
      n.isView,
      new Date(nowMs - n.hoursAgo * 3_600_000).toISOString(),
    ]);
  }
}

/** Fills the course tables with the sample data. Relies on the golfers of the accounts sample data. */
export async function seedClubs(ctx: ServerContext): Promise<void> {
  const { store } = ctx;
  const nowMs = ctx.now().getTime();
  // Courses come first because ratings and favourites refer to their ids.
  const clubIds = await addClubs(store, sampleClubs());
  const demo = await store.get<{ id: number }>('SELECT id FROM users WHERE email = ? COLLATE NOCASE', [ctx.config.demoEmail]);
  // Ratings draw from a source of their own, so changing how courses are generated does not shift
  // the random sequence used here, nor the other way round. Without a demo account the id is
  // undefined and no golfer is held back.
  await seedRatings(store, randomSource(77), clubIds, nowMs, demo?.id);
  await seedAdvertisements(store);
  // Without a demo account there is nobody to own the favourites and notifications, so they are
  // left out.
  if (demo) await seedDemoGolfer(store, demo.id, clubIds, nowMs);
}

/** Courses added to the store in one go at most while generating: bounds the memory a large store takes to build. */
const GENERATED_PER_BATCH = 5_000;

/**
 * Adds `count` generated courses spread evenly over a square of `sideKm`
 * around the centre, each with specials on every weekday (for the search
 * benchmark), in batches of multi-row statements, all in one transaction.
 */
export async function addGeneratedClubs(
  store: Queries,
  count: number,
  options: { centre: Position; sideKm: number; seed?: number; province?: string },
): Promise<void> {
  const random = randomSource(options.seed ?? 1);
  // The length of one degree of latitude, about 111.2 km.
  const kmPerDegree = (EARTH_RADIUS_KM * Math.PI) / 180;
  const latSpan = options.sideKm / kmPerDegree;
  // A degree of longitude shrinks with the cosine of the latitude, so the span in degrees has to
  // grow to keep the square's width. For a side of 100 km at latitude 60 the spans are about 0.90
  // degrees of latitude and 1.80 of longitude. The centre must therefore not lie at a pole.
  const lngSpan = options.sideKm / (kmPerDegree * Math.cos((options.centre.lat * Math.PI) / 180));
  // Draws from the shared source, so courses must be generated in index order to come out the same
  // for a given seed.
  const generated = (i: number): NewClub => {
    // Subtracting 0.5 centres the draw, spreading courses evenly to both sides of the centre. The
    // results are not wrapped, so the square has to stay within the valid coordinates the clubs
    // table checks.
    const lat = options.centre.lat + (random.next() - 0.5) * latSpan;
    const lng = options.centre.lng + (random.next() - 0.5) * lngSpan;
    const specials = WEEKDAY_NAMES.flatMap((day) =>
      random
        .some(WINDOWS, random.int(1, 2))
        .map((w) => plainSpecial(day, w.start, w.end, { rate_per_day: String(random.int(20, 90) * 5) })),
    );
    return plainClub({
      course_name: `Generated Course ${i + 1}`,
      province: options.province ?? 'Generated',
      lat: Number(lat.toFixed(6)),
      long_val: Number(lng.toFixed(6)),
      profile_image: `profile-${(i % 12) + 1}.png`,
      images: [`course-${(i % 12) + 1}.png`],
      specials,
    });
  };
  // This outer transaction spans all batches, so a failure in a late one leaves none of the
  // generated courses behind.
  await store.transaction(async (tx) => {
    for (let start = 0; start < count; start += GENERATED_PER_BATCH) {
      // The last batch takes what remains: 12,000 courses are added as 5,000, 5,000 and 2,000.
      // Each batch is generated when its turn comes, so earlier ones need not stay in memory.
      const batch = Array.from({ length: Math.min(GENERATED_PER_BATCH, count - start) }, (_, k) => generated(start + k));
      await addClubs(tx, batch);
    }
  });
}

/** A plain course with the given fields and empty defaults for the rest. */
export function plainClub(fields: Partial<NewClub> & Pick<NewClub, 'course_name' | 'lat' | 'long_val'>): NewClub {
  // The given fields are spread last and so replace the defaults. A field passed explicitly as
  // undefined replaces its default too, so leave it out instead.
  return {
    province: 'Copperveld',
    town: '',
    address: '',
    phone_number: '',
    about: '',
    yardage: 6500,
    score_rating: 72,
    affiliated_rate: '300',
    non_affiliated_rate: '400',
    facilities: [],
    profile_image: 'profile-1.png',
    images: [],
    specials: [],
    ...fields,
  };
}

/** A special on a weekday with the given tee-time window and plain defaults for the rest. */
export function plainSpecial(
  day_name: WeekdayName,
  special_time: string,
  end_time: string,
  fields: Partial<Omit<NewSpecial, 'special_name'>> = {},
): Omit<NewSpecial, 'special_name'> {
  // As in plainClub, the extra fields come last, so they can override even the weekday and window
  // given as arguments.
  return {
    day_name,
    special_time,
    end_time,
    tea_off_time_apart: '10 min',
    carts: 'Green fee only',
    addition_info: '',
    rate_per_day: '250',
    holes: 18,
    ...fields,
  };
}
