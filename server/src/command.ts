/** How the operator commands (`npm run notify`, `npm run special`) reach the store and end. */
import fs from 'node:fs';
import type { ServerConfig } from './config';
import { describeStore, openStore, tableExists, type Store } from './store';

/** What a command answers: its exit code and the text to print. */
export type CommandResult = { exitCode: number; text: string };

/**
 * Runs a command and prints its text (to stderr when it failed). An error
 * thrown meanwhile prints only its message after `failure`: the whole error
 * object may carry the store's connection settings.
 */
export function runCommand(run: () => Promise<CommandResult>, failure: string): void {
  run().then(
    (result) => {
      (result.exitCode === 0 ? console.log : console.error)(result.text);
      process.exitCode = result.exitCode;
    },
    (error: unknown) => {
      console.error(`${failure}: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
}

type CommandStoreConfig = Pick<ServerConfig, 'databasePath' | 'databaseUrl' | 'databasePoolSize'>;

/**
 * Runs `command` on the server's store, opened with one connection and closed
 * afterwards. A store that does not exist yet, or has no `table` (`what` names
 * its contents in the message), ends the command with code 1 instead.
 */
export async function withCommandStore(
  config: CommandStoreConfig,
  table: string,
  what: string,
  command: (store: Store) => Promise<CommandResult>,
): Promise<CommandResult> {
  const file = config.databasePath;
  if (!config.databaseUrl && file !== ':memory:' && !fs.existsSync(file)) {
    return { exitCode: 1, text: `No store at ${file}: start the server once (npm run server) to create it.` };
  }
  const store = openStore({ ...config, databasePoolSize: 1 });
  try {
    if (!(await tableExists(store, table))) {
      return { exitCode: 1, text: `The store at ${describeStore(config)} has no ${what} yet: start the server once to set it up.` };
    }
    return await command(store);
  } finally {
    await store.close();
  }
}
