/**
 * Operator command: posts a special at a course, or changes one, and alerts
 * the golfers whose rules it meets (as the operator path admin/specials does).
 *
 *   npm run special -- --club 31 --day monday --date 2026-12-28 --time 07:00 --end 09:00 --rate 300 --holes 18 [--name "Early bird"]
 *   npm run special -- --id 812 --rate 250        (changes special 812: a lower price alerts)
 *
 * Works on the store of the server's settings (the PostgreSQL database of
 * DATABASE_URL, else the SQLite file at DATABASE_PATH) and sends the push
 * messages as the server does (EXPO_PUSH_URL, else the outbox folder).
 * Prints the special's id and the number of golfers alerted.
 */
import { parseArgs } from 'node:util';
import { readConfig, type ServerConfig } from './config';
import { runCommand, withCommandStore, type CommandResult } from './command';
import { alertDelivery, createPusher } from './alerts/push';
import { longDate } from './alerts/rules';
import { changeSpecial, postSpecial } from './alerts/specials';

export const SPECIAL_USAGE = [
  'Usage: npm run special -- --club ID --day monday [--date 2026-12-28] --time 07:00 --end 09:00 --rate 300 [--holes 18] [--name "Early bird"]',
  '       npm run special -- --id ID [--day ...] [--date ...] [--time ...] [--end ...] [--rate ...] [--holes ...] [--name ...]',
].join('\n');

type Parsed = { ok: true; id: number | undefined; body: Record<string, unknown> } | { ok: false; message: string };

const wholeNumber = (text: string) => (/^\d{1,10}$/.test(text) ? Number(text) : Number.NaN);
const decimal = (text: string) => (/^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : Number.NaN);

/** The command's options as the body of the operator path (the same checks then apply), or what is wrong with them. */
export function parseSpecialArgs(argv: readonly string[]): Parsed {
  let values: Partial<Record<'club' | 'id' | 'day' | 'date' | 'time' | 'end' | 'rate' | 'holes' | 'name', string>>;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: Object.fromEntries(
        ['club', 'id', 'day', 'date', 'time', 'end', 'rate', 'holes', 'name'].map((name) => [name, { type: 'string' as const }]),
      ),
      strict: true,
      allowPositionals: false,
    }) as { values: typeof values });
  } catch (error) {
    return { ok: false, message: `${(error as Error).message}\n${SPECIAL_USAGE}` };
  }
  const body: Record<string, unknown> = {};
  const numbers: [option: keyof typeof values, member: string, read: (text: string) => number][] = [
    ['club', 'club_id', wholeNumber],
    ['rate', 'rate_per_day', decimal],
    ['holes', 'holes', wholeNumber],
  ];
  for (const [option, member, read] of numbers) {
    const text = values[option];
    if (text === undefined) continue;
    const number = read(text);
    if (Number.isNaN(number)) return { ok: false, message: `--${option} must be a number\n${SPECIAL_USAGE}` };
    body[member] = number;
  }
  const texts: [option: keyof typeof values, member: string][] = [
    ['day', 'day_name'],
    ['date', 'date'],
    ['time', 'special_time'],
    ['end', 'end_time'],
    ['name', 'special_name'],
  ];
  for (const [option, member] of texts) {
    const text = values[option];
    if (text !== undefined) body[member] = option === 'day' ? text.trim().toLowerCase() : text.trim();
  }
  let id: number | undefined;
  if (values.id !== undefined) {
    id = wholeNumber(values.id);
    if (Number.isNaN(id) || id < 1) return { ok: false, message: `--id must be a special's id\n${SPECIAL_USAGE}` };
  }
  return { ok: true, id, body };
}

export type SpecialCommandConfig = Pick<
  ServerConfig,
  'databasePath' | 'databaseUrl' | 'databasePoolSize' | 'outboxDir' | 'expoPushUrl' | 'expoPushToken' | 'alertGroupMinutes'
>;

/** Runs the command; answers the exit code and the text to print. */
export async function runSpecial(
  argv: readonly string[],
  config: SpecialCommandConfig = readConfig(),
  now: () => Date = () => new Date(),
): Promise<CommandResult> {
  const args = parseSpecialArgs(argv);
  if (!args.ok) return { exitCode: 2, text: args.message };
  return withCommandStore(config, 'alert_rules', 'alerts', async (store) => {
    const warnings: string[] = [];
    const options = { now: now(), groupMinutes: config.alertGroupMinutes };
    const outcome =
      args.id === undefined ? await postSpecial(store, args.body, options) : await changeSpecial(store, args.id, args.body, options);
    if (!outcome.ok) return { exitCode: 1, text: outcome.message };
    const { special, alerted, grouped, pushes } = outcome.value;
    const pusher = createPusher(config);
    const delivery = alertDelivery(pusher, store, {
      warn: (fields, message) => warnings.push(`${message}: ${JSON.stringify(fields)}`),
    });
    delivery.deliver(pushes);
    await delivery.settled();
    const what = args.id === undefined ? 'posted' : 'changed';
    const updated = grouped > 0 ? ` (${grouped} by updating an unread alert of the course)` : '';
    const golfers = `${alerted} ${alerted === 1 ? 'golfer' : 'golfers'} alerted${updated}`;
    const pushed = pushes.length > 0 ? `, ${pushes.length} push ${pushes.length === 1 ? 'message' : 'messages'} to ${pusher.description}` : '';
    const lines = [
      `Special ${special.id} ${what} at course ${special.club_id}: ${longDate(special.date)} ${special.special_time.slice(0, 5)}-${special.end_time.slice(0, 5)}, ${special.holes} holes, ${special.rate_per_day}.`,
      `${golfers}${pushed}.`,
      ...warnings,
    ];
    return { exitCode: 0, text: lines.join('\n') };
  });
}

if (require.main === module) runCommand(() => runSpecial(process.argv.slice(2)), 'The special could not be posted');
