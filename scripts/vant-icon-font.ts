import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/;
// The toolkit inlines its icon font into the stylesheet, with a fallback on a public CDN.
const FONT_SOURCES = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/;

/**
 * Moves Vant's icon font out of the stylesheet into a file of its own: inlined, it makes up most
 * of the CSS the first screen has to load, and it would be fetched again with every new build.
 * As a file it loads in parallel, only once an icon is drawn, and stays cached across builds.
 * The CDN fallback goes too: the client never reaches hosts it was not configured with.
 */
export function vantIconFontFile(cacheDir: string): Plugin {
  const fontFile = path.join(cacheDir, 'vant-icon.woff2');
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!ICON_CSS.test(file)) return null;
      const sources = FONT_SOURCES.exec(code);
      if (!sources) {
        this.warn('the icon stylesheet has no inlined font any more; the font stays as the toolkit ships it');
        return null;
      }
      const font = Buffer.from(sources[1], 'base64');
      if (!existsSync(fontFile) || !readFileSync(fontFile).equals(font)) {
        mkdirSync(cacheDir, { recursive: true });
        writeFileSync(fontFile, font);
      }
      const relative = path.relative(path.dirname(file), fontFile).split(path.sep).join('/');
      return { code: code.replace(sources[0], `src:url("${relative}") format("woff2")`), map: null };
    },
  };
}
