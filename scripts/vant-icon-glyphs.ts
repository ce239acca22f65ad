import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/;
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;
/** The icon font as the stylesheet names it once it is a file of its own, and the rule it stands in. */
const FONT_FILE = /src:url\("([^"]+\.woff2)"\) format\("woff2"\)/;
const FONT_FACE = /@font-face\{[^}]*src:url\("[^"]+\.woff2"\) format\("woff2"\)[^}]*\}/;
/** A whole text in quotes that could be an icon's name, as 'arrow-left' or "phone-o". */
const QUOTED_NAME = /(["'`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;
/** An icon's class written out. */
const ICON_CLASS = /van-icon-([a-z0-9]+(?:-[a-z0-9]+)*)/g;
/** A name put together from a fixed start and a value, as "arrow-" + the direction. */
const NAME_PREFIX = /([a-z][a-z0-9]*(?:-[a-z0-9]+)*-)(?:\$\{|["']\s*\+)/g;

function sourcesUnder(dir: string, extensions: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourcesUnder(full, extensions);
    return extensions.test(name) ? [full] : [];
  });
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
/** The toolkit's function calls and the component that each draws. */
const FUNCTION_COMPONENTS: [RegExp, string][] = [
  [/Dialog/, 'dialog'],
  [/Toast/, 'toast'],
  [/Notify/, 'notify'],
  [/ImagePreview/, 'image-preview'],
];

/**
 * The toolkit's code that the client can run: the components its templates and imports name, and
 * every component those use in turn.
 */
function toolkitFilesUsedBy(clientFiles: string[], esDir: string): string[] {
  const dirs = new Set<string>();
  const add = (dir: string) => {
    if (dirs.has(dir) || !existsSync(path.join(esDir, dir))) return;
    dirs.add(dir);
    for (const file of sourcesUnder(path.join(esDir, dir), /\.mjs$/)) {
      for (const [, used] of readFileSync(file, 'utf8').matchAll(/from\s*["']\.\.\/([a-z0-9-]+)\//g)) add(used);
    }
  };
  for (const file of clientFiles) {
    const text = readFileSync(file, 'utf8');
    for (const [, tag] of text.matchAll(/<van-([a-z0-9-]+)/g)) add(tag);
    for (const [, tag] of text.matchAll(/<Van([A-Z][A-Za-z]*)/g)) add(kebab(tag));
    for (const [, dir] of text.matchAll(/["']vant\/(?:es|lib)\/([a-z0-9-]+)/g)) add(dir);
    for (const [, names] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']vant["']/g)) {
      for (const specifier of names.split(',')) {
        const name = specifier.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0];
        if (!name || specifier.trim().startsWith('type ')) continue;
        if (/^[A-Z]/.test(name)) add(kebab(name));
        for (const [pattern, dir] of FUNCTION_COMPONENTS) if (pattern.test(name)) add(dir);
      }
    }
  }
  return [...dirs].flatMap((dir) => sourcesUnder(path.join(esDir, dir), /\.mjs$/));
}

/**
 * Keeps only the icon classes that some code could draw, and only their glyphs in the icon font. The toolkit's stylesheet names all of its
 * 259 icons, one rule each, and that list weighs about a quarter of the CSS the first screen loads;
 * the client draws a few dozen. An icon is kept when its name is a whole quoted text in the
 * client's sources or in the code of the toolkit's components that the client uses (which draw
 * some icons by name), when its class
 * is written out, or when such code builds a name from a fixed start ("arrow-" + a direction keeps every "arrow-" icon). So a
 * name written anywhere keeps its icon; only names that are nowhere go.
 */
export function vantIconGlyphs(sourceDirs: string[], vantDir: string, shellIcons: readonly string[] = []): Plugin {
  let words: Set<string> | null = null;
  let prefixes: string[] = [];
  /** The file name of the face of the bars' icons, which every first screen draws. */
  let shellFace: string | null = null;
  const collect = () => {
    const clientFiles = sourceDirs.flatMap((dir) => sourcesUnder(dir, /\.(vue|ts|js|mjs)$/));
    const files = [...clientFiles, ...toolkitFilesUsedBy(clientFiles, path.join(vantDir, 'es'))];
    const found = new Set<string>();
    const starts = new Set<string>();
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      for (const [, , word] of text.matchAll(QUOTED_NAME)) found.add(word);
      for (const [, word] of text.matchAll(ICON_CLASS)) found.add(word);
      for (const [, start] of text.matchAll(NAME_PREFIX)) starts.add(start);
    }
    words = found;
    prefixes = [...starts];
  };
  return {
    name: 'vant-icon-glyphs',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      words = null;
      shellFace = null;
    },
    // Every first screen draws the bars' icons, so the page asks for their face beside its code
    // instead of once the first drawing finds an icon, a round trip later.
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path: htmlPath }) {
        const face = shellFace && Object.values(bundle ?? {}).find((file) => file.type === 'asset' && file.names.includes(shellFace!));
        if (!face) return [];
        const href = `./${path.posix.relative(path.posix.dirname(htmlPath), `/${face.fileName}`)}`;
        return [{ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href }, injectTo: 'head' }];
      },
    },
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!ICON_CSS.test(file)) return null;
      if (!words) collect();
      const used = (name: string) => words!.has(name) || prefixes.some((start) => name.startsWith(start));
      const shell: number[] = [];
      const rest: number[] = [];
      const trimmed = code.replace(GLYPH_RULE, (rule, name: string, codePoint: string) => {
        if (!used(name)) return '';
        (shellIcons.includes(name) ? shell : rest).push(parseInt(codePoint, 16));
        return rule;
      });
      const face = FONT_FACE.exec(trimmed);
      const font = face && FONT_FILE.exec(face[0]);
      if (!face || !font) return { code: trimmed, map: null };
      const whole = path.resolve(path.dirname(file), font[1]);
      // Two faces of the one family, each named by the characters it holds: a browser loads a face
      // only once a character of its range is drawn, so the screens' bars need the small one alone.
      const faces: string[] = [];
      for (const codePoints of [shell, rest]) {
        if (codePoints.length === 0) continue;
        const subset = await glyphsOnly(whole, codePoints);
        if (codePoints === shell) shellFace = path.basename(subset);
        const relative = path.relative(path.dirname(file), subset).split(path.sep).join('/');
        const range = unicodeRange(codePoints);
        faces.push(face[0].replace(font[0], `src:url("${relative}") format("woff2");unicode-range:${range}`));
      }
      return { code: trimmed.replace(face[0], faces.join('')), map: null };
    },
  };
}

/** The characters as a CSS unicode-range, each run of neighbours as one span (U+E640-E643). */
function unicodeRange(codePoints: number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const spans: string[] = [];
  const hex = (point: number) => point.toString(16).toUpperCase();
  for (let start = 0; start < sorted.length; ) {
    let end = start;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end] + 1) end += 1;
    spans.push(end === start ? `U+${hex(sorted[start])}` : `U+${hex(sorted[start])}-${hex(sorted[end])}`);
    start = end + 1;
  }
  return spans.join(',');
}

/**
 * The font with the kept icons' glyphs only (some 1 KB instead of 25 KB), beside the whole one
 * and named by what it holds, so that builds running at once never write one file differently.
 */
async function glyphsOnly(fontFile: string, codePoints: number[]): Promise<string> {
  const text = String.fromCodePoint(...[...new Set(codePoints)].sort((a, b) => a - b));
  const whole = readFileSync(fontFile);
  const name = createHash('sha256').update(whole).update(text).digest('hex').slice(0, 12);
  const target = path.join(path.dirname(fontFile), `vant-icon-${name}.woff2`);
  if (existsSync(target)) return target;
  const subset = await subsetFont(whole, text, { targetFormat: 'woff2' });
  const partial = `${target}.${process.pid}.part`;
  writeFileSync(partial, subset);
  renameSync(partial, target);
  return target;
}
