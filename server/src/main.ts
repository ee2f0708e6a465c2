import { buildApp } from './app';
import { readConfig, type ServerConfig } from './config';
import { describeSmtp, parseSmtpUrl } from './mailer';
import { hashingSlots, threadPoolSet, threadPoolSize } from './threadPool';
import { webBuildPresent } from './web';

/** The address to open in a browser: a wildcard host is reached as localhost. */
export function browserAddress(config: Pick<ServerConfig, 'host' | 'port'>): string {
  const host = config.host === '0.0.0.0' || config.host === '::' || config.host === '' ? 'localhost' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${config.port}`;
}

/**
 * What the start-up prints: the address, the demo account (its password is in
 * the README, not in every start's output), the web build and where mail goes.
 */
export function startupLines(config: ServerConfig, webBuild: boolean): string[] {
  const address = browserAddress(config);
  const mail = config.smtpUrl ? `SMTP ${describeSmtp(parseSmtpUrl(config.smtpUrl))}` : `files in ${config.outboxDir}`;
  return [
    `Fairwick reference server at ${address}`,
    `  demo golfer: ${config.demoEmail} (a local sample account, its password in the README; set DEMO_EMAIL and DEMO_PASSWORD to change it)`,
    webBuild
      ? `  the app's web build from ${config.webDist} at ${address}/`
      : `  no web build in ${config.webDist}: run "npm run export:web" to serve the app here`,
    `  store: ${config.databasePath}`,
    `  mail: ${mail}`,
    `  password hashing: ${hashingSlots} at once on ${threadPoolSize} threads`,
  ];
}

async function main(): Promise<void> {
  const config = readConfig();
  const { app } = await buildApp({ config, logger: true });
  if (!threadPoolSet) {
    app.log.warn(
      'UV_THREADPOOL_SIZE was not set at start: password hashing shares libuv\'s 4 threads. ' +
        'Start the server with "tsx --require ./server/threadPool.cjs server/src/main.ts".',
    );
  }
  await app.listen({ host: config.host, port: config.port });
  for (const line of startupLines(config, webBuildPresent(config.webDist))) console.log(line);

  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('The reference server could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
