/**
 * Operator command: posts a special at a course, or changes one, and alerts
 * the golfers whose rules it meets (as the operator path admin/specials does);
 * lists the courses with their ids.
 *
 *   npm run special -- --club 31 --day monday --date 2026-12-28 --time 07:00 --end 09:00 --rate 300 --holes 18 [--name "Early bird"]
 *   npm run special -- --id 812 --rate 250        (changes special 812: a lower price alerts)
 *   npm run special -- --courses [text]           (the courses, by name, town or province)
 *   npm run special -- --help
 *
 * Works on the store of the server's settings (the PostgreSQL database of
 * DATABASE_URL, else the SQLite file at DATABASE_PATH). Prints the special's
 * id as soon as it is stored, then sends the push messages waiting in the
 * outbox as the server does (EXPO_PUSH_URL, else the outbox folder), unless a
 * running server is sending them.
 */
import { parseArgs } from 'node:util';
import { readConfig, type ServerConfig } from './config';
import { runCommand, withCommandStore, type CommandResult } from './command';
import { pushOutbox, type DrainReport } from './alerts/outbox';
import { createPusher } from './alerts/push';
import { longDate } from './alerts/rules';
import { changeSpecial, postSpecial } from './alerts/specials';
import type { Queries } from './store';

/** The options that set a special, the member of the operator path each sets, and what it takes. */
const SPECIAL_OPTIONS = [
  ['club', 'club_id', 'ID', "the course's id (--courses lists them)"],
  ['day', 'day_name', 'DAY', 'the weekday: sunday ... saturday (the date gives it when left out)'],
  ['date', 'date', 'YYYY-MM-DD', 'the one date the special runs on, today up to 366 days ahead (without it: every such weekday)'],
  ['time', 'special_time', 'HH:MM', 'the first tee time'],
  ['end', 'end_time', 'HH:MM', 'the last tee time, after the first'],
  ['rate', 'rate_per_day', 'AMOUNT', 'the rate per player, 0.01 to 1000000'],
  ['holes', 'holes', '9|18', 'holes (default 18)'],
  ['name', 'special_name', 'TEXT', "the special's name, quoted in the alert (default: a reference such as FW031-MON1)"],
  ['interval', 'interval_minutes', 'MINUTES', 'minutes between tee times, 1 to 120 (default 10)'],
  ['places', 'player_limit', 'N', 'places per tee time, 1 to 4 (default 4)'],
] as const;

type SpecialOption = (typeof SPECIAL_OPTIONS)[number][0];

export const SPECIAL_USAGE = [
  'Usage: npm run special -- --club ID --day monday [--date 2026-12-28] --time 07:00 --end 09:00 --rate 300 [--holes 18] [--name "Early bird"] [--interval 10] [--places 4]',
  '       npm run special -- --id ID [--day ...] [--date ...] [--time ...] [--end ...] [--rate ...] [--holes ...] [--name ...] [--interval ...] [--places ...]',
  '       npm run special -- --courses [TEXT]',
  '       npm run special -- --help',
].join('\n');

const width = Math.max(...SPECIAL_OPTIONS.map(([option, , value]) => option.length + value.length + 3));
const optionLine = (left: string, text: string) => `  ${left.padEnd(width)}  ${text}`;

export const SPECIAL_HELP = [
  'Posts a special at a course, or changes one, on the store of the server\'s settings, and alerts the golfers whose rules it meets.',
  '',
  SPECIAL_USAGE,
  '',
  'Options:',
  ...SPECIAL_OPTIONS.map(([option, , value, text]) => optionLine(`--${option} ${value}`, text)),
  optionLine('--id ID', "changes the special with this id: only the options given change (a lower rate alerts)"),
  optionLine('--courses [TEXT]', 'lists the courses and their ids, those whose name, town or province holds TEXT when given'),
  optionLine('--help', 'prints this text'),
].join('\n');

/** The member of a special in the command's own words: its option. */
const optionOf = (member: string): string => {
  const option = SPECIAL_OPTIONS.find(([, wire]) => wire === member);
  return option ? `--${option[0]}` : member;
};

type Parsed =
  | { ok: true; kind: 'special'; id: number | undefined; body: Record<string, unknown> }
  | { ok: true; kind: 'help' }
  | { ok: true; kind: 'courses'; filter: string }
  | { ok: false; message: string };

const wholeNumber = (text: string) => (/^\d{1,10}$/.test(text) ? Number(text) : Number.NaN);
const decimal = (text: string) => (/^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : Number.NaN);

const NUMBERS: Partial<Record<SpecialOption, (text: string) => number>> = {
  club: wholeNumber,
  rate: decimal,
  holes: wholeNumber,
  interval: wholeNumber,
  places: wholeNumber,
};

/** The command's options as the body of the operator path (the same checks then apply), or what is wrong with them. */
export function parseSpecialArgs(argv: readonly string[]): Parsed {
  let parsed: { values: Partial<Record<SpecialOption | 'id', string>> & { help?: boolean; courses?: boolean }; positionals: string[] };
  try {
    parsed = parseArgs({
      args: [...argv],
      options: {
        ...Object.fromEntries([...SPECIAL_OPTIONS.map(([option]) => option), 'id'].map((option) => [option, { type: 'string' as const }])),
        help: { type: 'boolean', short: 'h' },
        courses: { type: 'boolean' },
      },
      strict: true,
      allowPositionals: true,
    }) as typeof parsed;
  } catch (error) {
    return { ok: false, message: `${(error as Error).message}\n${SPECIAL_USAGE}` };
  }
  const { values, positionals } = parsed;
  if (values.help) return { ok: true, kind: 'help' };
  if (values.courses) {
    const others = Object.keys(values).filter((name) => name !== 'courses');
    if (others.length > 0 || positionals.length > 1) return { ok: false, message: `--courses takes one text and no other option\n${SPECIAL_USAGE}` };
    return { ok: true, kind: 'courses', filter: (positionals[0] ?? '').trim() };
  }
  if (positionals.length > 0) return { ok: false, message: `Unexpected argument ${JSON.stringify(positionals[0])}\n${SPECIAL_USAGE}` };
  const body: Record<string, unknown> = {};
  for (const [option, member] of SPECIAL_OPTIONS) {
    const text = values[option];
    if (text === undefined) continue;
    const read = NUMBERS[option];
    if (read) {
      const number = read(text);
      if (Number.isNaN(number)) return { ok: false, message: `--${option} must be a number\n${SPECIAL_USAGE}` };
      body[member] = number;
    } else {
      body[member] = option === 'day' ? text.trim().toLowerCase() : text.trim();
    }
  }
  let id: number | undefined;
  if (values.id !== undefined) {
    id = wholeNumber(values.id);
    if (Number.isNaN(id) || id < 1) return { ok: false, message: `--id must be a special's id\n${SPECIAL_USAGE}` };
  }
  return { ok: true, kind: 'special', id, body };
}

export type SpecialCommandConfig = Pick<
  ServerConfig,
  'databasePath' | 'databaseUrl' | 'databasePoolSize' | 'outboxDir' | 'expoPushUrl' | 'expoPushToken' | 'alertGroupMinutes'
>;

/** The courses whose name, town or province holds `filter` (any case), by name. */
export async function listCourses(store: Queries, filter: string): Promise<string> {
  const pattern = `%${filter.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const rows = await store.all<{ id: number; course_name: string; town: string; province: string }>(
    `SELECT id, course_name, town, province FROM clubs
     WHERE LOWER(course_name) LIKE ? ESCAPE '\\' OR LOWER(town) LIKE ? ESCAPE '\\' OR LOWER(province) LIKE ? ESCAPE '\\'
     ORDER BY course_name, id`,
    [pattern, pattern, pattern],
  );
  if (rows.length === 0) return filter ? `No course matches ${JSON.stringify(filter)}.` : 'No courses yet.';
  const idWidth = Math.max(...rows.map((row) => String(row.id).length));
  const place = (row: { town: string; province: string }) => [row.town, row.province].filter(Boolean).map((part) => `, ${part}`).join('');
  return [
    `${rows.length} ${rows.length === 1 ? 'course' : 'courses'}${filter ? ` matching ${JSON.stringify(filter)}` : ''} (id, name, town, province):`,
    ...rows.map((row) => `  ${String(row.id).padStart(idWidth)}  ${row.course_name}${place(row)}`),
  ].join('\n');
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What the outbox pass did, in a line or two. */
function pushLines(report: DrainReport, queued: number, description: string, warnings: string[]): string[] {
  if (!report.leased) return [`${plural(queued, 'push message waits', 'push messages wait')} in the store's outbox: the running server sends them.`];
  return [`${plural(report.sent, 'push message', 'push messages')} sent to ${description}.`, ...warnings];
}

/**
 * Runs the command; `say` prints a line at once (the special's id as soon as
 * it is stored); answers the exit code and the rest of the text.
 */
export async function runSpecial(
  argv: readonly string[],
  config: SpecialCommandConfig = readConfig(),
  now: () => Date = () => new Date(),
  say: (line: string) => void = console.log,
): Promise<CommandResult> {
  const args = parseSpecialArgs(argv);
  if (!args.ok) return { exitCode: 2, text: args.message };
  if (args.kind === 'help') return { exitCode: 0, text: SPECIAL_HELP };
  if (args.kind === 'courses') {
    return withCommandStore(config, 'clubs', 'courses', async (store) => ({ exitCode: 0, text: await listCourses(store, args.filter) }));
  }
  return withCommandStore(config, 'alert_rules', 'alerts', async (store) => {
    const options = { now: now(), groupMinutes: config.alertGroupMinutes, label: optionOf };
    const outcome =
      args.id === undefined ? await postSpecial(store, args.body, options) : await changeSpecial(store, args.id, args.body, options);
    if (!outcome.ok) {
      if ('existingId' in outcome) {
        return { exitCode: 1, text: `${outcome.message}: nothing was posted (--id ${outcome.existingId} changes it).` };
      }
      if (outcome.status === 404 && args.id === undefined) {
        return { exitCode: 1, text: `${outcome.message}: npm run special -- --courses lists the courses and their ids.` };
      }
      return { exitCode: 1, text: outcome.message };
    }
    const { special, alerted, grouped, pushes } = outcome.value;
    const what = args.id === undefined ? 'posted' : 'changed';
    say(
      `Special ${special.id} ${what} at course ${special.club_id}: ${longDate(special.date)} ${special.special_time.slice(0, 5)}-${special.end_time.slice(0, 5)}, ${special.holes} holes, ${special.rate_per_day}.`,
    );
    const updated = grouped > 0 ? ` (${grouped} by updating an unread alert of the course)` : '';
    const lines = [`${plural(alerted, 'golfer', 'golfers')} alerted${updated}.`];
    if (pushes > 0) {
      const warnings: string[] = [];
      const log = { warn: (fields: object, message: string) => warnings.push(`${message}: ${JSON.stringify(fields)}`) };
      const outbox = pushOutbox(store, createPusher(config), log, now);
      try {
        lines.push(...pushLines(await outbox.drain(), pushes, outbox.description, warnings));
      } finally {
        await outbox.stop();
      }
    }
    return { exitCode: 0, text: lines.join('\n') };
  });
}

if (require.main === module) runCommand(() => runSpecial(process.argv.slice(2)), 'The special could not be posted');
