// Starts the stand-in server with fresh demo data for a measurement and stops it again.
import { spawn } from 'node:child_process';
import { mkdirSync, openSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SERVER_NODE_ARGS } from '../server-command.mjs';

/**
 * The measurements write as one member by the hundred at once, which the per-member write limits
 * are there to refuse, and a grown town and a pool of members hold more sessions given out in the
 * last hour than the whole server's rate allows: they measure the server, so those limits are
 * lifted for them.
 */
const MANY = { max: 1_000_000_000, windowMs: 60_000 };
export const MEASURING_LIMITS = Object.fromEntries(
  [
    'commentsPerMember',
    'repliesPerMember',
    'threadsPerMember',
    'noticesPerMember',
    'proposalsPerMember',
    'joinInsPerMember',
    'feedbackPerMember',
    'newTokensPerAddress',
    'newTokensPerServer',
  ].map((name) => [name, MANY]),
);

/**
 * `workDir` gets the data folder and the server's log; `clientDir` is the built client it serves at /www/.
 * Resolves once the server answers on 127.0.0.1:`port`. `reset: false` starts over the data left in
 * `workDir` (a restart); `kill()` ends the server process at once (SIGKILL). `limits` are the
 * server's `PORTAL_LIMITS`; `pid` is the server's own process.
 */
export async function startStandInServer({ port, workDir, clientDir, logLevel, limits, reset = true }) {
  mkdirSync(workDir, { recursive: true });
  const logFile = path.join(workDir, 'server.log');
  const log = openSync(logFile, reset ? 'w' : 'a');
  const env = { ...process.env, PORT: String(port), PORTAL_DATA_DIR: path.join(workDir, 'data') };
  if (clientDir) env.PORTAL_CLIENT_DIR = clientDir;
  if (logLevel) env.PORTAL_LOG_LEVEL = logLevel;
  if (limits) env.PORTAL_LIMITS = JSON.stringify(limits);
  // Node itself with tsx loaded, in a group of its own, so that stopping it ends the whole server.
  const server = spawn(process.execPath, [...SERVER_NODE_ARGS, ...(reset ? ['--reset'] : [])], {
    env,
    stdio: ['ignore', log, log],
    detached: true,
  });
  let exited = false;
  server.on('exit', () => {
    exited = true;
  });
  const signal = (name) => {
    if (exited) return;
    try {
      process.kill(-server.pid, name);
    } catch {
      // Already gone.
    }
  };
  const stop = () => signal('SIGTERM');
  const exitedNow = new Promise((resolve) => server.once('exit', resolve));
  const kill = () => {
    signal('SIGKILL');
    return exitedNow;
  };
  process.on('exit', stop);

  const origin = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 240 && !exited; attempt += 1) {
    try {
      await fetch(`${origin}/`, { redirect: 'manual' });
      return { origin, pid: server.pid, stop, kill, logFile };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  stop();
  const tail = readFileSync(logFile, 'utf8').split('\n').slice(-20).join('\n');
  throw new Error(`the stand-in server did not answer at ${origin}; its log ends:\n${tail}`);
}
