import crypto from 'node:crypto';
import type { ServerContext } from '../context';
import type { Queries } from '../store';
import { provinces } from '../seed/geography';
import { hashPassword } from './passwords';
import { insertUser, type NewUser } from './store';

/** The province list: the gazetteer's provinces in its order. */
export async function seedProvinces(store: Queries): Promise<void> {
  for (const value of provinces) await store.run('INSERT INTO provinces (value) VALUES (?) ON CONFLICT DO NOTHING', [value]);
}

type SampleGolfer = Omit<NewUser, 'password_hash'>;

/** The demo golfer, whose e-mail address and password are settings. */
export function demoGolfer(email: string): SampleGolfer {
  return {
    email,
    username: 'Jamie',
    surname: 'Fairweather',
    dateOfBirth: '1986-04-12',
    phone: '0715550123',
    province: 'Copperveld',
    suburb: 'Redstone',
    club_of_membership: 'Ironwell Links',
    handicap: '12',
    affiliated: 1,
  };
}

/** Invented golfers who rate courses in the sample data; nobody knows their (random) passwords. */
export const sampleGolfers: readonly SampleGolfer[] = [
  {
    email: 'thandeka.marlow@golfers.fairwick.test',
    username: 'Thandeka',
    surname: 'Marlow',
    dateOfBirth: '1979-09-30',
    phone: '0825550188',
    province: 'Ashford Coast',
    suburb: 'Gullhaven',
    club_of_membership: 'Seabrook Dunes',
    handicap: '8',
    affiliated: 1,
  },
  {
    email: 'pieter.oakhurst@golfers.fairwick.test',
    username: 'Pieter',
    surname: 'Oakhurst',
    dateOfBirth: '1992-01-17',
    phone: '0835550142',
    province: 'Eastmere',
    suburb: 'Sandridge',
    club_of_membership: '',
    handicap: '',
    affiliated: 0,
  },
  {
    email: 'ada.kingsley@golfers.fairwick.test',
    username: 'Ada',
    surname: 'Kingsley',
    dateOfBirth: '1968-06-05',
    phone: '0845550177',
    province: 'Copperveld',
    suburb: 'Goldmere',
    club_of_membership: 'Copper Basin Country Club',
    handicap: '21',
    affiliated: 1,
  },
  {
    email: 'sipho.brandt@golfers.fairwick.test',
    username: 'Sipho',
    surname: 'Brandt',
    dateOfBirth: '2001-11-23',
    phone: '0865550109',
    province: 'Northvale',
    suburb: 'Fernhill',
    club_of_membership: '',
    handicap: '',
    affiliated: 0,
  },
];

/** Provinces, the demo golfer (e-mail and password from the settings) and the sample golfers. */
export async function seedAccounts(ctx: ServerContext): Promise<void> {
  await seedProvinces(ctx.store);
  const now = ctx.now();
  // Hashed side by side on the thread pool, then added in order (the ids follow the list).
  const golfers = [demoGolfer(ctx.config.demoEmail), ...sampleGolfers];
  const passwords = [ctx.config.demoPassword, ...sampleGolfers.map(() => crypto.randomBytes(24).toString('base64url'))];
  const hashes = await Promise.all(passwords.map((password) => hashPassword(password)));
  for (const [i, golfer] of golfers.entries()) await insertUser(ctx.store, { ...golfer, password_hash: hashes[i] }, now);
}
