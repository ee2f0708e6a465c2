// What the browser tests share about the reference server's sample data: a
// sample position, a time zone in which the day's specials are still ahead,
// the demo golfer's stored record and today's courses as the server answers.
import type { BrowserContext } from 'playwright-core';
import { baseUrl } from './browser';

/** A sample position in the reference server's gazetteer (Ironwell, Copperveld). */
export const ironwell = { latitude: -26.2041, longitude: 28.0473 };

/** Context settings of a golfer at the sample position, location granted, in the given time zone. */
export function locatedAt(zone: { timezoneId: string }) {
  return { timezoneId: zone.timezoneId, geolocation: ironwell, permissions: ['geolocation'] };
}

/**
 * A whole-hour time zone in which it is now about nine in the morning, so that
 * the sample specials of the day are still ahead whatever time the tests run.
 */
export function morningZone(now = new Date()): { timezoneId: string; offsetMinutes: number } {
  let hours = 9 - now.getUTCHours();
  if (hours < -12) hours += 24;
  if (hours > 14) hours -= 24;
  const timezoneId = hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
  return { timezoneId, offsetMinutes: hours * 60 };
}

export const weekdays = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

export type Club = {
  course_name?: string;
  favorites?: unknown[];
  specials_days?: { day_name?: string; rate_per_day?: string }[];
};

export async function api<T>(path: string, init: { method?: string; token?: string; body?: unknown } = {}): Promise<T> {
  const answer = await fetch(new URL(path, baseUrl()), {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await answer.json()) as T;
}

/** Signs the demo golfer in through the API and returns the record the app stores. */
export async function demoRecord(): Promise<{ token: string }> {
  const email = process.env.DEMO_EMAIL ?? 'demo@fairwick.test';
  const password = process.env.DEMO_PASSWORD ?? 'fairway123';
  const answer = await api<{ code: number; data: { token: string } }>('/api/auth/login', {
    method: 'POST',
    body: { email, password },
  });
  expect(answer.code).toBe(200);
  return answer.data;
}

/** What the reference server answers for the golfer's position and offset, read as the screen reads it. */
export async function todaysCourses(token: string, offsetMinutes: number): Promise<{ today: string; courses: Club[] }> {
  const geocode = await api<{ results: { address_components: { long_name: string; types: string[] }[] }[] }>(
    `/maps/api/geocode/json?latlng=${ironwell.latitude},${ironwell.longitude}&key=local-places-key`,
  );
  const city = geocode.results[0].address_components.find((c) => c.types.includes('administrative_area_level_2'))?.long_name;
  const answer = await api<{ data: Club[] }>('/api/club/search', {
    method: 'POST',
    token,
    body: { city, lat: ironwell.latitude, lng: ironwell.longitude, today: 'true', utcOffset: offsetMinutes },
  });
  const today = weekdays[new Date(Date.now() + offsetMinutes * 60_000).getUTCDay()];
  return { today, courses: answer.data.filter((club) => club.specials_days?.some((s) => s.day_name === today)) };
}

/**
 * Stores a golfer's record in the browser's storage before the app's page
 * loads, as the login leaves it: the golfer opens the app signed in. Init
 * scripts also run in a partner page's frame, which has no storage of its own.
 */
export function signedInAs(record: unknown): (context: BrowserContext) => Promise<void> {
  const stored = typeof record === 'string' ? record : JSON.stringify(record);
  return async (context) => {
    await context.addInitScript((value) => {
      if (window === window.top) localStorage.setItem('user_Data', value);
    }, stored);
  };
}

const uniqueEmail = () => `golfer.${Date.now()}.${Math.floor(Math.random() * 1e6)}@golfers.example`;

export type Answer<T> = { code: number; data: T };

/** A new golfer (their own favourites and alerts), registered and signed in through the API: the stored record. */
export async function newGolfer(): Promise<{ token: string }> {
  const email = uniqueEmail();
  const password = 'eagle-2026';
  const registered = await api<Answer<unknown>>('/api/auth/register', {
    method: 'POST',
    body: {
      username: 'Alex',
      surname: 'Alert',
      dateOfBirth: '1985-04-05',
      email,
      handicap: 'No',
      password,
      phone: '0715550177',
      province: 'Copperveld',
      suburb: 'Redstone',
      affiliated: false,
      club_of_membership: '',
    },
  });
  expect(registered.code).toBe(200);
  const login = await api<Answer<{ token: string }>>('/api/auth/login', { method: 'POST', body: { email, password } });
  expect(login.code).toBe(200);
  return login.data;
}
