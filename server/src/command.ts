/** How the operator commands (`npm run notify`, `npm run special`) end. */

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
