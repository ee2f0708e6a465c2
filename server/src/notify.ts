/**
 * Operator command: sends a notification to a golfer by creating the record
 * that the golfer's notification list shows.
 *
 *   npm run notify -- --email golfer@example.test --title "Course closed" --message "..." [--link https://...]
 *
 * Works on the store of the server's settings: the PostgreSQL database of
 * DATABASE_URL, else the SQLite file at DATABASE_PATH (the server's default file otherwise).
 */
import { parseArgs } from 'node:util';
import { readConfig, type ServerConfig } from './config';
import { runCommand, withCommandStore, type CommandResult } from './command';
import { createNotification, type NewNotification } from './clubs/actions';

export const NOTIFY_USAGE =
  'Usage: npm run notify -- --email golfer@example.test --title "Title" --message "Message" [--link https://...]';

/** The command's options, or a message saying what is wrong with them. */
export function parseNotifyArgs(argv: readonly string[]): { ok: true; value: NewNotification } | { ok: false; message: string } {
  let values: { email?: string; title?: string; message?: string; link?: string };
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        email: { type: 'string' },
        title: { type: 'string' },
        message: { type: 'string' },
        link: { type: 'string' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    return { ok: false, message: `${(error as Error).message}\n${NOTIFY_USAGE}` };
  }
  const missing = (['email', 'title', 'message'] as const).filter((name) => !values[name]?.trim());
  if (missing.length > 0) return { ok: false, message: `Missing --${missing.join(', --')}\n${NOTIFY_USAGE}` };
  return {
    ok: true,
    value: { email: values.email ?? '', title: values.title ?? '', message: values.message ?? '', link: values.link ?? null },
  };
}

/** Runs the command; answers the exit code and the text to print. */
export async function runNotify(
  argv: readonly string[],
  config: Pick<ServerConfig, 'databasePath' | 'databaseUrl' | 'databasePoolSize'> = readConfig(),
  now: () => Date = () => new Date(),
): Promise<CommandResult> {
  const args = parseNotifyArgs(argv);
  if (!args.ok) return { exitCode: 2, text: args.message };
  return withCommandStore(config, 'notifications', 'notifications', async (store) => {
    const outcome = await createNotification(store, args.value, now().toISOString());
    if (!outcome.ok) return { exitCode: 1, text: outcome.message };
    const n = outcome.value;
    return { exitCode: 0, text: `Notification ${n.id} created for ${args.value.email.trim()}: ${n.title}` };
  });
}

if (require.main === module) runCommand(() => runNotify(process.argv.slice(2)), 'The notification could not be sent');
