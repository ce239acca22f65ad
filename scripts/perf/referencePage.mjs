// The pages the client's figures are set against: a bare page on the client's own stack, and a page
// of one heading (the fastest any page can be). Their sources lie beside the project, read-only;
// they are copied, installed from their own lock file and built under .tmp.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const source = path.resolve(projectRoot, '..', 'shared', 'reference-page');
const copy = path.join(projectRoot, '.tmp', 'reference-page');
const LEFT_BEHIND = new Set(['node_modules', 'dist']);

/** Copies file by file, so the copy is writable whatever the modes of the source. */
function copyTree(from, to) {
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(from)) {
    if (LEFT_BEHIND.has(name)) continue;
    const [inner, outer] = [path.join(from, name), path.join(to, name)];
    if (statSync(inner).isDirectory()) copyTree(inner, outer);
    else writeFileSync(outer, readFileSync(inner));
  }
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: copy, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${copy}`);
}

/** A digest of the sources' names and contents, so that an unchanged source is not copied again. */
function digestOf(dir, hash = createHash('sha256')) {
  for (const name of readdirSync(dir).sort()) {
    if (LEFT_BEHIND.has(name)) continue;
    const full = path.join(dir, name);
    hash.update(`${name}\0`);
    if (statSync(full).isDirectory()) digestOf(full, hash);
    else hash.update(readFileSync(full));
  }
  return hash;
}

/**
 * Builds both pages and answers where they are: `dist` for the bare page, `staticDir` for the heading.
 * `outDir` puts the bare page's build elsewhere than the copy's `dist`, so that runs of different
 * scripts at once do not build into each other's served folder.
 */
export function buildReferencePages({ outDir } = {}) {
  if (!existsSync(path.join(source, 'package-lock.json'))) {
    throw new Error(`the reference pages are missing: ${source} should hold them`);
  }
  // The copy is replaced only when the sources change, so that a build running beside this one
  // does not lose its files midway.
  const digest = digestOf(source).digest('hex');
  const copied = path.join(copy, '.source-digest');
  if (!existsSync(copied) || readFileSync(copied, 'utf8') !== digest) {
    for (const name of existsSync(copy) ? readdirSync(copy) : []) {
      if (name !== 'node_modules') rmSync(path.join(copy, name), { recursive: true, force: true });
    }
    copyTree(source, copy);
    writeFileSync(copied, digest);
  }
  // Installed again only when their lock file changes.
  const lock = createHash('sha256').update(readFileSync(path.join(copy, 'package-lock.json'))).digest('hex');
  const stamp = path.join(copy, 'node_modules', '.installed-lock');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== lock) {
    run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error']);
    writeFileSync(stamp, lock);
  }
  const dist = outDir ? path.resolve(outDir) : path.join(copy, 'dist');
  run(process.execPath, [path.join('node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn']);
  return { dir: copy, dist, staticDir: path.join(copy, 'static-limit') };
}

/** Serves a built folder with the reference pages' own Vite preview (it compresses as a server would). */
export async function previewFolder(outDir, port) {
  const preview = spawn(
    process.execPath,
    [path.join('node_modules', 'vite', 'bin', 'vite.js'), 'preview', '--outDir', outDir, '--port', String(port), '--host', '127.0.0.1', '--strictPort'],
    { cwd: copy, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  let exited = false;
  preview.on('exit', () => {
    exited = true;
  });
  const stop = () => {
    if (!exited) preview.kill('SIGTERM');
  };
  process.on('exit', stop);
  const origin = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 120 && !exited; attempt += 1) {
    try {
      if ((await fetch(`${origin}/`)).ok) return { origin, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  stop();
  throw new Error(`the preview of ${outDir} did not answer at ${origin}`);
}
