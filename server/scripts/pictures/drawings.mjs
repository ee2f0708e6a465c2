// The sample pictures the server serves, drawn as SVG by this code: course photos (fairway
// scenes), the courses' profile pictures (crests), advertisement banners of invented
// advertisers and partner wordmarks. Every drawing is made from a fixed seed, so running the
// script again gives the same files.

const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";
/**
 * Shared by crests, an advertiser's text and accent, a partner mark and the fallback button label,
 * so changing it recolours all of those together.
 */
const NAVY = '#002255';

/** A small seeded random number generator (mulberry32), so each drawing is repeatable. */
function random(seed) {
  // The closure holds the only state, and each call advances it. The values a picture gets
  // therefore depend on how many draws came before, so adding or removing one draw shifts
  // everything drawn after it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain * would lose low bits once the
    // product passes 2^53. The `| 1` makes the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The final >>> 0 makes the value unsigned, so dividing by 2^32 gives a number from 0 up to
    // but not including 1. Math.floor(rand() * length) therefore stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal to keep the coordinates in the SVG text short: 133.333 becomes 133.3.
 */
const r1 = (n) => Math.round(n * 10) / 10;

/**
 * The ampersand has to go first. Otherwise the & of a fresh &lt; would be escaped again and show
 * as literal text. Quotes are left alone, so the result suits element content, not attribute
 * values.
 */
function escapeText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The body goes in as it is, so callers must pass finished markup. Width and height must be whole
 * numbers: drawingSize in render-pictures.mjs reads the size back from this viewBox and throws
 * when its pattern does not match.
 */
function svgDocument(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${body}\n</svg>\n`;
}

/**
 * y is the baseline of the letters, not their top. A spacing of 0 leaves its attribute out, while
 * opacity is compared with undefined so that an explicit 0 would still be written. Only the
 * content is escaped; the other values go into the attributes unchanged.
 */
function text(x, y, content, { size = 20, weight = 'bold', fill = '#ffffff', anchor = 'middle', spacing = 0, opacity } = {}) {
  const extra = [
    spacing ? ` letter-spacing="${spacing}"` : '',
    opacity !== undefined ? ` fill-opacity="${opacity}"` : '',
  ].join('');
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"${extra}>${escapeText(content)}</text>`;
}

// ---------------------------------------------------------------------------
// Course photos: landscape fairway scenes, 800 x 500

const skies = [
  { top: '#7EC8F2', bottom: '#D8F0FB', sun: '#FFF6C9', hills: ['#8DB7A4', '#6F9F86'] }, // clear midday
  { top: '#F6B17A', bottom: '#FCE3C2', sun: '#FFF1D6', hills: ['#B59C85', '#8E8A6A'] }, // late afternoon
  { top: '#9FB8D9', bottom: '#E6EEF6', sun: '#FFFFFF', hills: ['#9AAFB8', '#7C9AA0'] }, // soft overcast
  { top: '#5FA8E0', bottom: '#BFE3F7', sun: '#FFFBE0', hills: ['#7FAF8F', '#5E9270'] }, // bright morning
];

/**
 * Three palettes against four skies: n % 3 and n % 4 repeat together only after 12, so the twelve
 * course photos each get a different pair.
 */
const greens = [
  { rough: '#4E8A3E', fairway: '#7DBA55', green: '#9ED46A', fringe: '#6FAE4C', trees: ['#2F6B2E', '#3C7D36', '#24572A'] },
  { rough: '#5A8F3A', fairway: '#8CC45E', green: '#A9DB78', fringe: '#78B553', trees: ['#35703A', '#447F3B', '#2A5E30'] },
  { rough: '#6A8F45', fairway: '#99C266', green: '#B5DA85', fringe: '#86B35A', trees: ['#4A6B34', '#5B7D3C', '#3A5A2C'] },
];

/**
 * Builds a closed ridge from seven random heights, each between baseY and amplitude above it
 * (smaller y is higher). It takes seven draws from the caller's generator.
 */
function hillPath(rand, baseY, amplitude, width) {
  const points = [];
  const steps = 6;
  // The <= gives one more point than there are steps, so the last one lands exactly on the right
  // edge.
  for (let i = 0; i <= steps; i += 1) {
    points.push([r1((width / steps) * i), r1(baseY - rand() * amplitude)]);
  }
  // The outline starts and ends 40 below baseY. For the far hills that is horizon - 10 + 40 =
  // horizon + 30, just where the rough begins, so no sky shows between them.
  let d = `M0 ${baseY + 40} L${points[0][0]} ${points[0][1]}`;
  for (let i = 1; i < points.length; i += 1) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    const mx = r1((x0 + x1) / 2);
    // Q curves to the midpoint and T mirrors its control point there, which leaves the ridge level
    // at every point and so without corners. From (0, 200) to (100, 180) the control is (25, 200),
    // the midpoint (50, 190) and the mirrored control (75, 180).
    d += ` Q${x0 + (x1 - x0) / 4} ${y0} ${mx} ${r1((y0 + y1) / 2)} T${x1} ${y1}`;
  }
  return `${d} L${width} ${baseY + 40} Z`;
}

/**
 * Everything scales with size, and y lies near the ground: at size 40 the trunk runs from 8 above
 * y to 10 below it. A pine takes two draws and a round tree four, so the kind of tree also affects
 * every later random value in the picture.
 */
function tree(x, y, size, colours, rand) {
  const trunk = `<rect x="${r1(x - size * 0.08)}" y="${r1(y - size * 0.2)}" width="${r1(size * 0.16)}" height="${r1(size * 0.45)}" fill="#5B4030"/>`;
  if (rand() < 0.35) {
    // a pine: stacked triangles
    const c = colours[Math.floor(rand() * colours.length)];
    // At size 40 the tip is 60 above y and the base 4 above it, lower than the trunk's top, so the
    // foliage overlaps the trunk.
    const h = size * 1.5;
    return `${trunk}<path d="M${r1(x)} ${r1(y - h)} L${r1(x + size * 0.55)} ${r1(y - size * 0.1)} L${r1(x - size * 0.55)} ${r1(y - size * 0.1)} Z" fill="${c}"/>`;
  }
  const crowns = [0, 1, 2]
    .map((i) => {
      // The modulo brings the sum back into the list: with three colours, i = 2 and a pick of 2
      // give 4 % 3 = 1. The pick is drawn anew for each crown, so neighbours may share a colour.
      const c = colours[(i + Math.floor(rand() * colours.length)) % colours.length];
      const dx = (i - 1) * size * 0.32;
      const dy = i === 1 ? -size * 0.35 : 0;
      return `<circle cx="${r1(x + dx)}" cy="${r1(y - size * 0.45 + dy)}" r="${r1(size * 0.42)}" fill="${c}"/>`;
    })
    .join('');
  // SVG paints in document order, so the trunk comes first and the crowns cover its top.
  return trunk + crowns;
}

function cloud(x, y, scale) {
  // Scales the radii and the offsets between the puffs, but not x and y, so the cloud stays in
  // place whatever its scale.
  const s = (n) => r1(n * scale);
  return `<g fill="#FFFFFF" fill-opacity="0.85"><ellipse cx="${x}" cy="${y}" rx="${s(46)}" ry="${s(16)}"/><ellipse cx="${r1(x - s(22))}" cy="${r1(y - s(8))}" rx="${s(22)}" ry="${s(15)}"/><ellipse cx="${r1(x + s(14))}" cy="${r1(y - s(14))}" rx="${s(26)}" ry="${s(19)}"/></g>`;
}

/**
 * Parts are pushed from back to front, because later shapes cover earlier ones. One generator
 * feeds every step, so moving a block changes both what it covers and the random values of the
 * blocks around it.
 */
export function coursePhoto(n) {
  const W = 800;
  const H = 500;
  // Each n gets its own seed: 1 gives 8919 and 2 gives 16838.
  const rand = random(1000 + n * 7919);
  const sky = skies[n % skies.length];
  const grass = greens[n % greens.length];
  // Falls between 230 and 269. The hills, rough, tree line, green and water are all placed
  // relative to it.
  const horizon = 230 + Math.floor(rand() * 40);
  const parts = [];

  parts.push(
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky.top}"/><stop offset="1" stop-color="${sky.bottom}"/></linearGradient></defs>`,
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
  );
  const sunX = 120 + Math.floor(rand() * 560);
  parts.push(`<circle cx="${sunX}" cy="${70 + Math.floor(rand() * 50)}" r="34" fill="${sky.sun}"/>`);
  // The condition draws a new number on every test. The limit is 2 or 3, so the first two passes
  // always run, a third runs when its own draw is at least 0.5, and a fourth cannot. Moving the
  // limit into a constant would use fewer draws and change the rest of the picture.
  for (let i = 0; i < 2 + Math.floor(rand() * 2); i += 1) {
    parts.push(cloud(60 + Math.floor(rand() * 680), 50 + Math.floor(rand() * 90), 0.8 + rand() * 0.6));
  }
  // The far ridge goes first so that the nearer, lower one on the next line overlaps it.
  parts.push(`<path d="${hillPath(rand, horizon - 10, 70, W)}" fill="${sky.hills[0]}"/>`);
  parts.push(`<path d="${hillPath(rand, horizon + 10, 45, W)}" fill="${sky.hills[1]}"/>`);
  parts.push(`<rect y="${horizon + 30}" width="${W}" height="${H - horizon - 30}" fill="${grass.rough}"/>`);

  // Tree line along the horizon.
  for (let x = -10; x < W + 20; x += 26 + Math.floor(rand() * 30)) {
    // The size argument is drawn before tree() makes its own draws. Sizes run from 26 to just
    // under 40, against 70 and more for the foreground trees, which gives the depth.
    parts.push(tree(x, horizon + 38, 26 + rand() * 14, grass.trees, rand));
  }

  // The fairway: a band that sweeps from the bottom of the picture to the green.
  const greenX = 380 + Math.floor((rand() - 0.5) * 360);
  const greenY = horizon + 62;
  const bend = (rand() - 0.5) * 360;
  // Goes up the left edge, across just below the green's centre and down the right edge. The lower
  // control points move by the full bend but the bottom corners by a quarter of it: a bend of 80
  // puts the corners at 180 and 720 and the controls at 340 and 600.
  const fairway = `M${r1(160 + bend / 4)} ${H} C${r1(260 + bend)} ${r1(H - 120)} ${r1(greenX - 120)} ${r1(greenY + 70)} ${r1(greenX - 70)} ${r1(greenY + 8)} L${r1(greenX + 70)} ${r1(greenY + 8)} C${r1(greenX + 80)} ${r1(greenY + 80)} ${r1(520 + bend)} ${r1(H - 120)} ${r1(700 + bend / 4)} ${H} Z`;
  parts.push(`<path d="${fairway}" fill="${grass.fairway}"/>`);
  // Mowing stripes across the fairway.
  parts.push(`<clipPath id="fw"><path d="${fairway}"/></clipPath>`);
  // Bands 14 high every 28 leave equal gaps. With greenY at 300 they start at 320 and the seventh
  // and last is at 488.
  const stripes = [];
  for (let y = greenY + 20; y < H; y += 28) {
    stripes.push(`<rect x="0" y="${y}" width="${W}" height="14"/>`);
  }
  // The stripes span the full width and the clip path trims them to the fairway. The ids fw and
  // sky are the same in every photo, so inlining two photos in one page would make them clash; the
  // renderer loads one at a time.
  parts.push(`<g clip-path="url(#fw)" fill="#FFFFFF" fill-opacity="0.07">${stripes.join('')}</g>`);

  // Water hazard on some holes.
  if (rand() < 0.45) {
    // Keeps the pond's centre to the left (40 to 159) or the right (560 to 699), away from the
    // middle. It can reach up to the green, which is painted afterwards and so stays whole.
    const wx = rand() < 0.5 ? 40 + Math.floor(rand() * 120) : 560 + Math.floor(rand() * 140);
    const wy = horizon + 100 + Math.floor(rand() * 60);
    parts.push(`<ellipse cx="${wx}" cy="${wy}" rx="${90 + Math.floor(rand() * 40)}" ry="${24 + Math.floor(rand() * 10)}" fill="#4F9ACB"/>`);
    parts.push(`<ellipse cx="${wx - 20}" cy="${wy - 6}" rx="40" ry="5" fill="#FFFFFF" fill-opacity="0.35"/>`);
  }

  // Green with fringe, bunkers and the flag.
  parts.push(`<ellipse cx="${greenX}" cy="${greenY}" rx="92" ry="24" fill="${grass.fringe}"/>`);
  // Smaller than the fringe beneath it, leaving a ring 12 wide at the sides and 5 at the top and
  // bottom.
  parts.push(`<ellipse cx="${greenX}" cy="${greenY}" rx="80" ry="19" fill="${grass.green}"/>`);
  const bunkers = 1 + Math.floor(rand() * 3);
  for (let i = 0; i < bunkers; i += 1) {
    // Bunkers go left, right, left, so a single one is on the left. With greenX at 400 and an
    // offset of 20, the first is centred at 400 - 115 = 285.
    const side = i % 2 === 0 ? -1 : 1;
    const bx = greenX + side * (95 + Math.floor(rand() * 40));
    const by = greenY + 14 + Math.floor(rand() * 30);
    parts.push(`<ellipse cx="${bx}" cy="${by}" rx="${34 + Math.floor(rand() * 16)}" ry="${10 + Math.floor(rand() * 5)}" fill="#EBD9A6"/>`);
  }
  // At most 35 from the centre, well inside the green's half-width of 80.
  const holeX = greenX + Math.floor((rand() - 0.5) * 70);
  parts.push(`<ellipse cx="${holeX}" cy="${greenY + 2}" rx="4" ry="1.6" fill="#1E3A1E"/>`);
  // The pole is 60 high from greenY - 58, so its foot meets the hole's centre at greenY + 2.
  parts.push(`<rect x="${holeX - 1}" y="${greenY - 58}" width="2.4" height="60" fill="#F4F4F4"/>`);
  const flagColour = ['#E53935', '#F9C23C', '#FFFFFF', '#F16F57'][n % 4];
  parts.push(`<path d="M${holeX + 1.4} ${greenY - 58} L${holeX + 28} ${greenY - 50} L${holeX + 1.4} ${greenY - 42} Z" fill="${flagColour}"/>`);

  // Trees framing the foreground.
  const left = 1 + Math.floor(rand() * 3);
  // One to three trees on the left; the right side may have none. Arguments are evaluated left to
  // right, so x, y and size are drawn in that order before tree() draws its own values.
  for (let i = 0; i < left; i += 1) parts.push(tree(20 + i * 55 + rand() * 20, H - 40 - rand() * 80, 70 + rand() * 40, grass.trees, rand));
  const right = Math.floor(rand() * 3);
  for (let i = 0; i < right; i += 1) parts.push(tree(W - 30 - i * 60 - rand() * 20, H - 50 - rand() * 70, 70 + rand() * 40, grass.trees, rand));

  // A golf ball teed up in the foreground on every other picture.
  if (n % 2 === 1) {
    const tx = 380 + Math.floor((rand() - 0.5) * 80);
    parts.push(`<path d="M${tx - 4} ${H - 38} L${tx + 4} ${H - 38} L${tx + 1.5} ${H - 18} L${tx - 1.5} ${H - 18} Z" fill="#F5F5F5"/>`);
    // The ball's lowest point is H - 37, one unit below the tee's top at H - 38, so the two touch
    // without a gap.
    parts.push(`<circle cx="${tx}" cy="${H - 46}" r="9" fill="#FFFFFF" stroke="#D8D8D8" stroke-width="1"/>`);
  }
  return svgDocument(W, H, parts.join('\n'));
}

// ---------------------------------------------------------------------------
// Profile pictures: course crests, 300 x 300

const crestColours = [
  { field: NAVY, accent: '#3E9B4F', rim: '#C9A74A', rimText: NAVY },
  { field: '#2E7D3C', accent: '#FFFFFF', rim: NAVY, rimText: '#FFFFFF' },
  { field: '#7A1F2B', accent: '#E9C46A', rim: '#E9C46A', rimText: '#7A1F2B' },
  { field: '#1F5F8B', accent: '#F16F57', rim: '#FFFFFF', rimText: '#1F5F8B' },
  { field: '#3B3B3B', accent: '#8FD16A', rim: '#8FD16A', rimText: '#1B1B1B' },
  { field: '#0F4C3A', accent: '#F2E8CF', rim: '#F2E8CF', rimText: '#0F4C3A' },
];

// Kinds of course rather than names, so a crest suits whichever course shows it.
const crestWords = [
  'LINKS', 'PARKLAND', 'HEATHLAND', 'COASTAL', 'LAKESIDE', 'WOODLAND',
  'HILLSIDE', 'MEADOW', 'RIVERSIDE', 'VALLEY', 'DUNES', 'HIGHLAND',
];

/**
 * Draws around the centre (cx, cy). Since profilePicture passes n and picks the crest shape by
 * parity, cases 0 and 2 appear on round crests and cases 1 and 3 on shields.
 */
function crestMotif(kind, cx, cy, colour) {
  switch (kind % 4) {
    case 0: // flag on a green
      return `<ellipse cx="${cx}" cy="${cy + 34}" rx="46" ry="10" fill="${colour}"/><rect x="${cx - 2}" y="${cy - 40}" width="4" height="74" fill="#FFFFFF"/><path d="M${cx + 2} ${cy - 40} L${cx + 40} ${cy - 28} L${cx + 2} ${cy - 16} Z" fill="${colour}"/>`;
    case 1: // crossed clubs and a ball
      return `<g stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"><line x1="${cx - 36}" y1="${cy - 40}" x2="${cx + 30}" y2="${cy + 34}"/><line x1="${cx + 36}" y1="${cy - 40}" x2="${cx - 30}" y2="${cy + 34}"/></g><path d="M${cx + 24} ${cy + 30} l16 4 l-4 8 l-16 -4 Z M${cx - 24} ${cy + 30} l-16 4 l4 8 l16 -4 Z" fill="${colour}"/><circle cx="${cx}" cy="${cy - 6}" r="11" fill="${colour}"/>`;
    case 2: // a tree
      return `<rect x="${cx - 5}" y="${cy + 6}" width="10" height="34" fill="#FFFFFF"/><circle cx="${cx}" cy="${cy - 16}" r="30" fill="${colour}"/><circle cx="${cx - 24}" cy="${cy + 2}" r="18" fill="${colour}"/><circle cx="${cx + 24}" cy="${cy + 2}" r="18" fill="${colour}"/>`;
    default: // waves under a ball on a tee
      // Each t mirrors the previous control point, so the four 25-wide arcs alternate up and down
      // and span cx - 50 to cx + 50.
      return `<circle cx="${cx}" cy="${cy - 26}" r="16" fill="#FFFFFF"/><path d="M${cx - 6} ${cy - 10} L${cx + 6} ${cy - 10} L${cx + 2} ${cy + 8} L${cx - 2} ${cy + 8} Z" fill="#FFFFFF"/><path d="M${cx - 50} ${cy + 22} q12.5 -12 25 0 t25 0 t25 0 t25 0" stroke="${colour}" stroke-width="6" fill="none"/><path d="M${cx - 50} ${cy + 38} q12.5 -12 25 0 t25 0 t25 0 t25 0" stroke="${colour}" stroke-width="6" fill="none"/>`;
  }
}

/**
 * Uses no random numbers: colours, word, year, shape and motif all follow from n. Numbering starts
 * at 1; n = 0 would look up word -1, and text() would throw on the undefined result.
 */
export function profilePicture(n) {
  const W = 300;
  const H = 300;
  const c = crestColours[n % crestColours.length];
  const word = crestWords[(n - 1) % crestWords.length];
  // Gives 1921 to 2010; n = 3 gives 111 % 90 = 21, so 1942. As 37 and 90 share no factor, years
  // repeat only after 90 crests.
  const year = 1921 + ((n * 37) % 90);
  const parts = [`<rect width="${W}" height="${H}" fill="#F4F6F2"/>`];
  const shield = 'M150 28 L252 58 L252 150 C252 212 206 252 150 274 C94 252 48 212 48 150 L48 58 Z';
  if (n % 2 === 0) {
    // The field disc is 12 smaller in radius than the rim disc beneath it, and the difference is
    // what shows as the rim.
    parts.push(`<circle cx="150" cy="150" r="124" fill="${c.rim}"/><circle cx="150" cy="150" r="112" fill="${c.field}"/>`);
    parts.push(`<circle cx="150" cy="150" r="100" fill="none" stroke="${c.rim}" stroke-width="2"/>`);
    parts.push(crestMotif(n, 150, 150, c.accent));
    parts.push(text(150, 86, word, { size: 19, spacing: 3 }));
    parts.push(text(150, 218, 'GOLF CLUB', { size: 18, spacing: 3, fill: c.rim }));
    parts.push(text(150, 240, `EST. ${year}`, { size: 13, weight: 'normal', spacing: 2 }));
  } else {
    // Transforms apply from right to left: move the centre to the origin, enlarge, move back.
    // Scaling alone would also push the shape down and to the right. The top point goes from y =
    // 28 to about 20.7, leaving a rim around the field drawn next.
    parts.push(`<path d="${shield}" fill="${c.rim}" transform="translate(150 150) scale(1.06) translate(-150 -150)"/>`);
    parts.push(`<path d="${shield}" fill="${c.field}"/>`);
    // The band fits the shield exactly because its sides are straight from y = 58 to 150. Its
    // colour is the rim's, which is why the word on it uses rimText.
    parts.push(`<path d="M48 102 L252 102 L252 128 L48 128 Z" fill="${c.rim}"/>`);
    parts.push(text(150, 121, word, { size: 19, spacing: 3, fill: c.rimText }));
    parts.push(text(150, 84, 'GOLF CLUB', { size: 16, spacing: 3 }));
    // Centred lower than on the round crest, to clear the band that ends at y = 128.
    parts.push(crestMotif(n, 150, 184, c.accent));
    parts.push(text(150, 252, String(year), { size: 13, weight: 'normal', spacing: 2 }));
  }
  return svgDocument(W, H, parts.join('\n'));
}

// ---------------------------------------------------------------------------
// Advertisement banners: invented advertisers, 1000 x 400

const advertisers = [
  { name: 'Birdie Brew', line: 'Fresh coffee at the turn', offer: 'Second cup free with your tee time', cta: 'FIND A KIOSK', bg: '#3B2418', fg: '#F7E7CE', accent: '#E09F3E', motif: 'cup' },
  { name: 'Greenside Sun Care', line: 'Eighteen holes, zero burns', offer: 'SPF 50 sport lotion, now in pocket size', cta: 'SHOP NOW', bg: '#FFD166', fg: NAVY, accent: '#EF476F', motif: 'sun' },
  { name: 'Tee Time Travel', line: 'Golf weekends on the coast', offer: 'Two nights, two rounds, one price', cta: 'BOOK A TRIP', bg: '#118AB2', fg: '#FFFFFF', accent: '#FFD166', motif: 'plane' },
  { name: 'Parkland Motors', line: 'Room for the clubs and the family', offer: 'A free range bucket with every test drive', cta: 'BOOK A DRIVE', bg: '#22333B', fg: '#FFFFFF', accent: '#C6AC8F', motif: 'car' },
  { name: 'Fairway Fuel', line: 'Energy for the back nine', offer: 'Oat and honey bars, 12 in a box', cta: 'TRY ONE', bg: '#2E7D3C', fg: '#FFFFFF', accent: '#F9C23C', motif: 'bar' },
  { name: 'Links Lodge', line: 'Stay where the first tee is', offer: 'Midweek stay and play from two golfers', cta: 'SEE ROOMS', bg: '#F2E8CF', fg: '#3A5A40', accent: '#BC4749', motif: 'house' },
  { name: 'Back Nine Bistro', line: 'Lunch after the round', offer: 'Golfers eat 20% off on weekdays', cta: 'SEE THE MENU', bg: '#6A040F', fg: '#FFFFFF', accent: '#FFBA08', motif: 'plate' },
  { name: 'Caddie Cart Hire', line: 'Electric carts by the day', offer: 'Delivered to your club before tee-off', cta: 'HIRE A CART', bg: '#E9F5DB', fg: '#1B4332', accent: '#2D6A4F', motif: 'cart' },
  { name: 'Eagle Eye Optics', line: 'See every break on the green', offer: 'Polarised sports glasses for golfers', cta: 'VISIT A STORE', bg: '#14213D', fg: '#FFFFFF', accent: '#FCA311', motif: 'glasses' },
  { name: 'Swing Studio', line: 'Lessons with a launch monitor', offer: 'First half hour with a coach on us', cta: 'BOOK A LESSON', bg: '#F16F57', fg: '#FFFFFF', accent: NAVY, motif: 'club' },
];

/**
 * The kinds match the motif values in advertisers. 'club' has no case of its own and relies on the
 * default, so a misspelt motif would also draw the club instead of failing.
 */
function bannerMotif(kind, x, y, fg, accent) {
  switch (kind) {
    case 'cup':
      return `<path d="M${x - 60} ${y - 50} L${x + 50} ${y - 50} L${x + 40} ${y + 60} L${x - 50} ${y + 60} Z" fill="${fg}"/><path d="M${x + 46} ${y - 30} q40 10 0 50" stroke="${fg}" stroke-width="12" fill="none"/><path d="M${x - 20} ${y - 70} q10 -20 0 -40 M${x + 10} ${y - 70} q10 -20 0 -40" stroke="${accent}" stroke-width="8" fill="none" stroke-linecap="round"/>`;
    case 'sun':
      // One ray above the disc is repeated by rotating it about the centre in 45 degree steps. It
      // ends 72 from the centre, leaving a gap of 14 to the disc.
      return `<circle cx="${x}" cy="${y}" r="58" fill="${accent}"/>${[0, 45, 90, 135, 180, 225, 270, 315]
        .map((a) => `<rect x="${x - 6}" y="${y - 100}" width="12" height="28" rx="6" fill="${accent}" transform="rotate(${a} ${x} ${y})"/>`)
        .join('')}`;
    case 'plane':
      // The negative angle turns the plane anticlockwise, so its nose on the right points up. The
      // dashed trail is outside the group and is not tilted.
      return `<g transform="rotate(-18 ${x} ${y})" fill="${fg}"><ellipse cx="${x}" cy="${y}" rx="96" ry="16"/><path d="M${x - 10} ${y} L${x - 50} ${y - 80} L${x - 20} ${y - 80} L${x + 40} ${y} Z"/><path d="M${x - 10} ${y} L${x - 50} ${y + 80} L${x - 20} ${y + 80} L${x + 40} ${y} Z"/><path d="M${x - 80} ${y} L${x - 100} ${y - 40} L${x - 84} ${y - 40} L${x - 60} ${y} Z"/></g><path d="M${x - 160} ${y + 70} q60 -30 120 -10" stroke="${accent}" stroke-width="6" fill="none" stroke-dasharray="14 12"/>`;
    case 'car':
      return `<path d="M${x - 110} ${y + 30} L${x - 100} ${y - 10} L${x - 50} ${y - 20} L${x - 20} ${y - 60} L${x + 60} ${y - 60} L${x + 95} ${y - 15} L${x + 115} ${y - 5} L${x + 115} ${y + 30} Z" fill="${accent}"/><path d="M${x - 10} ${y - 50} L${x + 30} ${y - 50} L${x + 30} ${y - 20} L${x - 34} ${y - 20} Z M${x + 40} ${y - 50} L${x + 56} ${y - 50} L${x + 78} ${y - 20} L${x + 40} ${y - 20} Z" fill="${fg}" fill-opacity="0.8"/><circle cx="${x - 60}" cy="${y + 32}" r="22" fill="${fg}"/><circle cx="${x + 70}" cy="${y + 32}" r="22" fill="${fg}"/>`;
    case 'bar':
      // The label is made inside the group so that it tilts with the wrapper.
      return `<g transform="rotate(-12 ${x} ${y})"><rect x="${x - 110}" y="${y - 36}" width="220" height="72" rx="14" fill="${accent}"/><rect x="${x - 60}" y="${y - 36}" width="120" height="72" fill="${fg}"/>${text(x, y + 10, 'OAT', { size: 30, fill: accent })}</g>`;
    case 'house':
      return `<path d="M${x - 90} ${y - 6} L${x} ${y - 86} L${x + 90} ${y - 6} Z" fill="${accent}"/><rect x="${x - 70}" y="${y - 6}" width="140" height="90" fill="${fg}"/><rect x="${x - 16}" y="${y + 30}" width="32" height="54" fill="${accent}"/><rect x="${x - 56}" y="${y + 10}" width="28" height="24" fill="#FFFFFF"/><rect x="${x + 28}" y="${y + 10}" width="28" height="24" fill="#FFFFFF"/>`;
    case 'plate':
      return `<circle cx="${x}" cy="${y}" r="78" fill="#FFFFFF"/><circle cx="${x}" cy="${y}" r="56" fill="none" stroke="${accent}" stroke-width="6"/><rect x="${x - 120}" y="${y - 70}" width="10" height="140" rx="5" fill="${fg}"/><rect x="${x + 110}" y="${y - 70}" width="10" height="140" rx="5" fill="${fg}"/>`;
    case 'cart':
      return `<rect x="${x - 90}" y="${y - 70}" width="160" height="12" rx="6" fill="${accent}"/><rect x="${x - 80}" y="${y - 60}" width="8" height="70" fill="${accent}"/><rect x="${x + 50}" y="${y - 60}" width="8" height="70" fill="${accent}"/><path d="M${x - 100} ${y + 10} L${x + 100} ${y + 10} L${x + 90} ${y + 44} L${x - 90} ${y + 44} Z" fill="${accent}"/><circle cx="${x - 56}" cy="${y + 52}" r="20" fill="${fg}"/><circle cx="${x + 56}" cy="${y + 52}" r="20" fill="${fg}"/>`;
    case 'glasses':
      return `<rect x="${x - 120}" y="${y - 36}" width="100" height="66" rx="26" fill="${accent}"/><rect x="${x + 20}" y="${y - 36}" width="100" height="66" rx="26" fill="${accent}"/><path d="M${x - 20} ${y - 10} q20 -16 40 0" stroke="${fg}" stroke-width="8" fill="none"/><path d="M${x - 100} ${y - 20} l30 30 M${x + 40} ${y - 20} l30 30" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="8"/>`;
    default:
      return `<line x1="${x - 40}" y1="${y - 90}" x2="${x + 30}" y2="${y + 60}" stroke="${fg}" stroke-width="10" stroke-linecap="round"/><path d="M${x + 24} ${y + 50} L${x + 80} ${y + 62} L${x + 70} ${y + 86} L${x + 20} ${y + 72} Z" fill="${fg}"/><circle cx="${x - 60}" cy="${y + 74}" r="16" fill="#FFFFFF"/><path d="M${x - 140} ${y + 60} q40 -120 120 -150" stroke="${accent}" stroke-width="6" fill="none" stroke-dasharray="10 10"/>`;
  }
}

export function banner(n) {
  const W = 1000;
  const H = 400;
  // Banners count from 1, so n = 1 takes the first entry and n = 11 would start the list again.
  const a = advertisers[(n - 1) % advertisers.length];
  // Text widths are estimated from character counts, as nothing here measures them. An 18-letter
  // name gets floor(600 / 13.32) = 45, while 11 letters would give 73 and are capped at 66. The
  // button allows 17 per character plus 60: 'SHOP NOW' makes it 196 wide, with its label centred
  // at 60 + 98 = 158.
  const parts = [
    `<rect width="${W}" height="${H}" fill="${a.bg}"/>`,
    `<circle cx="860" cy="200" r="230" fill="${a.accent}" fill-opacity="0.18"/>`,
    `<rect x="0" y="${H - 18}" width="${W}" height="18" fill="${a.accent}"/>`,
    // The name's size keeps it clear of the picture on the right.
    text(60, 118, a.name.toUpperCase(), { size: Math.min(66, Math.floor(600 / (a.name.length * 0.74))), fill: a.fg, anchor: 'start', spacing: 1 }),
    text(62, 178, a.line, { size: 38, weight: 'normal', fill: a.fg, anchor: 'start' }),
    text(62, 230, a.offer, { size: 27, weight: 'normal', fill: a.fg, anchor: 'start', opacity: 0.85 }),
    `<rect x="60" y="270" width="${a.cta.length * 17 + 60}" height="64" rx="32" fill="${a.accent}"/>`,
    text(60 + (a.cta.length * 17 + 60) / 2, 312, a.cta, { size: 26, fill: a.bg === '#FFFFFF' ? NAVY : a.bg, spacing: 1 }),
    bannerMotif(a.motif, 830, 190, a.fg, a.accent),
    text(W - 24, H - 30, 'Advertisement', { size: 14, weight: 'normal', fill: a.fg, anchor: 'end', opacity: 0.6 }),
  ];
  return svgDocument(W, H, parts.join('\n'));
}

// ---------------------------------------------------------------------------
// Partner logos: neutral wordmarks, 400 x 200

const partnerMarks = [
  { title: 'PARTNER BRAND', sub: 'FOOTWEAR', colour: NAVY, mark: 'shoe' },
  { title: 'PARTNER BRAND', sub: 'EQUIPMENT', colour: '#1B1B1B', mark: 'ball' },
  { title: 'GREENLINE', sub: 'APPAREL', colour: '#2E7D3C', mark: 'leaf' },
  { title: 'FAIRWAY', sub: 'FITNESS', colour: '#F16F57', mark: 'pulse' },
  { title: 'LINKS', sub: 'OUTFITTERS', colour: '#5B4A8B', mark: 'flag' },
];

/**
 * As in bannerMotif, one kind has no case: 'flag' is drawn by the default.
 */
function partnerMark(kind, x, y, colour) {
  switch (kind) {
    case 'shoe':
      return `<path d="M${x - 34} ${y + 14} L${x - 30} ${y - 18} L${x - 8} ${y - 18} L${x + 2} ${y - 4} L${x + 30} ${y + 2} Q${x + 38} ${y + 6} ${x + 36} ${y + 14} Z" fill="${colour}"/><rect x="${x - 36}" y="${y + 16}" width="74" height="6" rx="3" fill="${colour}"/>`;
    case 'ball':
      // Builds a three by three grid of dots. flatMap makes one flat list of nine strings; with
      // map, joining the nested arrays would put commas into the markup.
      return `<circle cx="${x}" cy="${y}" r="30" fill="none" stroke="${colour}" stroke-width="5"/>${[-12, 0, 12]
        .flatMap((dx) => [-12, 0, 12].map((dy) => `<circle cx="${x + dx}" cy="${y + dy}" r="3" fill="${colour}"/>`))
        .join('')}`;
    case 'leaf':
      return `<path d="M${x - 28} ${y + 26} Q${x - 30} ${y - 30} ${x + 30} ${y - 28} Q${x + 30} ${y + 26} ${x - 28} ${y + 26} Z" fill="${colour}"/><path d="M${x - 24} ${y + 22} L${x + 18} ${y - 18}" stroke="#FFFFFF" stroke-width="3"/>`;
    case 'pulse':
      return `<path d="M${x - 36} ${y} L${x - 14} ${y} L${x - 6} ${y - 22} L${x + 6} ${y + 22} L${x + 14} ${y} L${x + 36} ${y}" stroke="${colour}" stroke-width="6" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`;
    default:
      return `<rect x="${x - 3}" y="${y - 32}" width="5" height="60" fill="${colour}"/><path d="M${x + 2} ${y - 32} L${x + 34} ${y - 20} L${x + 2} ${y - 8} Z" fill="${colour}"/><ellipse cx="${x}" cy="${y + 28}" rx="24" ry="5" fill="${colour}"/>`;
  }
}

export function partnerLogo(n) {
  const W = 400;
  const H = 200;
  // Wraps like the banners: 1 to 5 take the entries in order and 6 would repeat the first.
  const m = partnerMarks[(n - 1) % partnerMarks.length];
  const parts = [
    `<rect width="${W}" height="${H}" fill="#FFFFFF"/>`,
    partnerMark(m.mark, 200, 58, m.colour),
    text(200, 136, m.title, { size: 36, fill: m.colour, spacing: 1 }),
    `<rect x="120" y="148" width="160" height="2" fill="${m.colour}" fill-opacity="0.35"/>`,
    text(200, 176, m.sub, { size: 18, weight: 'normal', fill: m.colour, spacing: 6 }),
  ];
  return svgDocument(W, H, parts.join('\n'));
}

// ---------------------------------------------------------------------------

const range = (count) => Array.from({ length: count }, (_, i) => i + 1);

/** Every picture: the served folder, the file name (without extension) and its drawing. */
export function allDrawings() {
  // Builds all 39 SVG strings before returning. Folder and name become the paths of the written
  // files, so renaming one leaves the old files behind. The counts for banners and partners equal
  // the lengths of their lists; a higher count would repeat drawings under new names, so extend
  // the list along with it.
  return [
    ...range(12).map((n) => ({ folder: 'club', name: `course-${n}`, svg: coursePhoto(n) })),
    ...range(12).map((n) => ({ folder: 'club_user', name: `profile-${n}`, svg: profilePicture(n) })),
    ...range(10).map((n) => ({ folder: 'advertisements', name: `banner-${n}`, svg: banner(n) })),
    ...range(5).map((n) => ({ folder: 'partners', name: `partner-${n}`, svg: partnerLogo(n) })),
  ];
}
