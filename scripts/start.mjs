// `npm start`: builds the demo client for the server's port, then runs the stand-in server on
// that port until Ctrl-C. Arguments after `--` go to the server (for example `npm start -- --reset`).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVER_NODE_ARGS } from './server-command.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8100';
if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`PORT must be a port number, not "${port}".`);
  process.exit(2);
}
// The client and the server read the same PORT, so they always agree.
const env = { ...process.env, PORT: port };

let current = null;
let stopping = false;

function forward(signal) {
  stopping = true;
  if (current && current.exitCode === null && current.signalCode === null) current.kill(signal);
  else process.exit(130);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => forward(signal));

function run(args, options = {}) {
  return new Promise((resolve) => {
    current = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit', ...options });
    current.on('exit', (code, signal) => resolve({ code, signal }));
  });
}

const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
if (!existsSync(vite)) {
  console.error('The dependencies are missing: run npm install first.');
  process.exit(1);
}

console.log(`Building the demo client for port ${port} ...`);
const build = await run([vite, 'build', '--mode', 'demo', '--logLevel', 'warn']);
if (stopping) process.exit(130);
if (build.code !== 0) {
  console.error('The client build failed; the server was not started.');
  process.exit(build.code ?? 1);
}

// The server runs in its own process group, so Ctrl-C reaches it once, through this script, and
// it shuts down cleanly. The IPC channel lets it notice if this script dies without a signal.
const server = await run([...SERVER_NODE_ARGS, ...process.argv.slice(2)], {
  detached: true,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});
process.exit(stopping && (server.signal || server.code === 0) ? 0 : (server.code ?? 1));
