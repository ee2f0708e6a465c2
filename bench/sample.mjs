// What the browser benches share: the demo golfer signed in at a reference
// server, and today's courses there as the home screen reads them (through
// the browser tests' sample helpers, which are TypeScript and are loaded
// through tsx's loader API).
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { projectRoot } from '../scripts/build.mjs';

const { api, todaysCourses } = await tsImport(path.join(projectRoot, 'e2e/sample.ts'), import.meta.url);

/**
 * The demo golfer's stored record (as the app stores it) and the courses with
 * specials today for a golfer `offsetMinutes` from UTC, as the server at `url`
 * answers.
 */
export async function demoSampleAt(url, offsetMinutes) {
  // e2e/sample.ts reads the server's address from E2E_BASE_URL.
  process.env.E2E_BASE_URL = url;
  const answer = await api('/api/auth/login', {
    method: 'POST',
    body: { email: process.env.DEMO_EMAIL ?? 'demo@fairwick.test', password: process.env.DEMO_PASSWORD ?? 'fairway123' },
  });
  if (answer.code !== 200) throw new Error(`the demo golfer could not sign in at ${url} (code ${answer.code})`);
  const { courses } = await todaysCourses(answer.data.token, offsetMinutes);
  return { record: JSON.stringify(answer.data), courses };
}
