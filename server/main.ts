/*
 * Boots the demo portal server from the command line: checks the arguments, reads the settings,
 * prepares the database, builds the app on it and starts listening. The shutdown hooks are
 * installed before the port opens, so a signal during that last step already takes the orderly way
 * out. A start-up that throws is printed and ends the process with code 1.
 */
import { buildApp } from './app';
import { prepareData } from './data';
import { loggerOptions } from './http/logging';
import { smsLogFile } from './outside/sms';
import { readSettings } from './settings';

/** Starts the stand-in server: `npm run server [-- --reset]`, with the Node flags of scripts/server-command.mjs. */
async function main(argv: string[]): Promise<void> {
  // Checked before any data is touched: `--reset --foo` names only `--foo`, exits with 2 and
  // resets nothing.
  const unknown = argv.filter((arg) => arg !== '--reset');
  if (unknown.length > 0) {
    console.error(`Unknown argument ${unknown.join(' ')}. Usage: npm run server -- [--reset]`);
    process.exit(2);
  }
  const settings = readSettings();
  const { db, seeded } = await prepareData(settings, { reset: argv.includes('--reset') });
  const app = await buildApp({ db, settings, logger: loggerOptions(process.env.PORTAL_LOG_LEVEL || 'info') });

  let closing = false;
  const stop = async (reason: string) => {
    // A second Ctrl-C, or a signal followed by the parent's disconnect, must not close the app and
    // database twice.
    if (closing) return;
    closing = true;
    app.log.info(`stopping (${reason})`);
    // If closing hangs, the process ends with code 1 after 5 seconds; unref keeps this timer from
    // holding the process open by itself.
    const force = setTimeout(() => process.exit(1), 5000);
    force.unref();
    try {
      await app.close();
    } finally {
      // Closed only once app.close() has settled, since requests still finishing may use the
      // database.
      db.close();
      process.exit(0);
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(signal));
  // Started by `npm start`: when that script goes away, so does the server.
  if (process.send) process.on('disconnect', () => void stop('parent gone'));

  await app.listen({ port: settings.port, host: 'localhost' });
  const address = `http://127.0.0.1:${settings.port}/www/index.html`;
  console.log(
    [
      '',
      `  Town portal demo server${seeded.length > 0 ? ` (seeded: ${seeded.join(', ')})` : ''}`,
      `  Client:       ${address}`,
      `                http://localhost:${settings.port}/www/index.html`,
      `  Demo member:  mobile ${settings.demoMobile}, password ${settings.demoPassword}`,
      `  SMS codes:    ${smsLogFile(settings.dataDir)} (and this log)`,
      `  Data:         ${settings.dataDir}`,
      '  Stop with Ctrl-C.',
      '',
    ].join('\n'),
  );
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
