// Browser tests need Debian's Chromium and CJK fonts; install them when we may, else say what is missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  // A CHROMIUM_PATH that names no existing file is passed over silently, and the search goes on.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    // The lookup is a shell builtin, hence sh; it prints nothing for an unknown name, so the next
    // one is tried.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

function hasCjkFonts() {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  // fc-list can succeed without a match, so its output counts too. If it isn't installed, the
  // status is null and the fonts count as missing.
  return result.status === 0 && result.stdout.trim().length > 0;
}

export function ensureSystemDeps() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  // Where getuid doesn't exist, as on Windows, the comparison also fails and the user gets the
  // instructions.
  if (process.getuid?.() !== 0) {
    console.error(`Missing system packages for the browser tests: ${missing.join(', ')}.`);
    console.error(`Install them, e.g.: sudo apt-get install -y ${missing.join(' ')}`);
    console.error('(or set CHROMIUM_PATH to a Chromium binary).');
    process.exit(1);
  }
  console.log(`Installing ${missing.join(', ')} with apt-get ...`);
  // A failing apt-get throws here, which ends the calling script unless it catches the error.
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}
