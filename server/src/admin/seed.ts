import type { ServerContext } from '../context';
import { provinces, towns } from '../seed/geography';
import { isoDay } from './rules';

/**
 * Sample partners, preferred retailers and fitting days. Every business and
 * person is invented; the telephone numbers are in the numbering plan's range
 * kept for fiction (555-0100 to 555-0199), written in international form
 * without the leading plus.
 */

export type SamplePartner = { name: string; logo_file: string; website_address: string };

/** The first two run retail and fitting programmes: the partner page offers their lists. */
export const samplePartners: readonly SamplePartner[] = [
  { name: 'Partner brand: footwear', logo_file: 'partner-1.png', website_address: 'footjoy.partners.fairwick.test' },
  { name: 'Partner brand: equipment', logo_file: 'partner-2.png', website_address: 'titleist.partners.fairwick.test' },
  { name: 'Greenline Apparel', logo_file: 'partner-3.png', website_address: 'greenline-apparel.partners.fairwick.test' },
  { name: 'Fairway Fitness', logo_file: 'partner-4.png', website_address: 'fairway-fitness.partners.fairwick.test' },
  { name: 'Links Outfitters', logo_file: 'partner-5.png', website_address: 'links-outfitters.partners.fairwick.test' },
];

const areaCodes: Record<string, string> = {
  'Ashford Coast': '202',
  Brackenridge: '303',
  Copperveld: '404',
  Eastmere: '505',
  Northvale: '606',
  Westhollow: '707',
};

/** A fictional number: 1 + area code + 555 01 + two digits. */
export function samplePhone(province: string, n: number): string {
  const area = areaCodes[province] ?? '808';
  return `1${area}55501${String(n % 100).padStart(2, '0')}`;
}

const people = [
  'Thandi Mokoena', 'Pieter Vermaak', 'Aisha Naidoo', 'Liam Fairbrother', 'Nomsa Dlamini', 'Jonah Whitcombe',
  'Carla Esterhuys', 'Sipho Radebe', 'Megan Ashworth', 'Ruan Blignaut', 'Zanele Khumalo', 'Owen Pritchard',
  'Leila Hendricks', 'Bram Oosthuis', 'Priya Govender', 'Kyle Marchant', 'Lerato Sithole', 'Dawid Kruger',
];

const shopKinds = ['Golf Centre', 'Pro Shop', 'Golf Outlet', 'Fairway Supplies', 'Golf Emporium'];

const fittingKinds = [
  'Full bag fitting',
  'Driver fitting',
  'Iron fitting',
  'Wedge and putter fitting',
  'Demo day',
  'Golf ball fitting',
  'Footwear fitting',
];

const streets = ['Harbour Road', 'Main Street', 'Links Avenue', 'Station Road', 'Church Street', 'Kloof Drive'];

export type SampleRetailer = { province: string; name_of_business: string; contact_person: string; contact_number: string };
export type SampleFitting = {
  province: string;
  fitting_date: string;
  store_name: string;
  type_of_fitting: string;
  address: string;
  call_to_book: string;
};

/** Four to six stores per province (an odd number in some), one or two in each of its towns. */
export function sampleRetailers(): SampleRetailer[] {
  const list: SampleRetailer[] = [];
  let n = 0;
  provinces.forEach((province, p) => {
    const own = towns.filter((t) => t.province === province);
    own.forEach((town, t) => {
      const count = (p + t) % 3 === 0 ? 2 : 1;
      for (let i = 0; i < count; i += 1) {
        n += 1;
        list.push({
          province,
          name_of_business: `${town.name} ${shopKinds[(n + i) % shopKinds.length]}`,
          contact_person: people[n % people.length],
          contact_number: samplePhone(province, n),
        });
      }
    });
  });
  return list;
}

/**
 * Fitting and demo days for every province, spread from a few days to about
 * six months after `now`, so the lists still show coming days for a good
 * while after the store was filled.
 */
export function sampleFittings(now: Date): SampleFitting[] {
  const list: SampleFitting[] = [];
  let n = 0;
  provinces.forEach((province, p) => {
    const own = towns.filter((t) => t.province === province);
    const count = 3 + (p % 3);
    for (let i = 0; i < count; i += 1) {
      n += 1;
      const town = own[i % own.length];
      const long = n % 3 === 0;
      const street = streets[n % streets.length];
      list.push({
        province,
        fitting_date: isoDay(now, 3 + i * 9 + (i >= 3 ? 150 : 0) + p),
        store_name: `${town.name} ${shopKinds[n % shopKinds.length]}`,
        type_of_fitting: fittingKinds[n % fittingKinds.length],
        address: long
          ? `Shop ${n + 3}, Fairway Junction Retail Park, corner of ${street} and Greenside Lane, ${town.name}, ${town.district}, ${province}`
          : `${10 + n} ${street}, ${town.name}`,
        call_to_book: samplePhone(province, 50 + n),
      });
    }
  });
  return list;
}

export async function seedAdmin(ctx: ServerContext): Promise<void> {
  const { store } = ctx;
  for (const [i, p] of samplePartners.entries()) {
    await store.run('INSERT INTO partners (name, logo_file, website_address, position) VALUES (?, ?, ?, ?)', [
      p.name,
      p.logo_file,
      p.website_address,
      i + 1,
    ]);
  }
  for (const r of sampleRetailers()) {
    await store.run('INSERT INTO retailers (province, name_of_business, contact_person, contact_number) VALUES (?, ?, ?, ?)', [
      r.province,
      r.name_of_business,
      r.contact_person,
      r.contact_number,
    ]);
  }
  for (const f of sampleFittings(ctx.now())) {
    await store.run(
      `INSERT INTO fittings_demos (province, fitting_date, store_name, type_of_fitting, address, call_to_book)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [f.province, f.fitting_date, f.store_name, f.type_of_fitting, f.address, f.call_to_book],
    );
  }
}
