import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** How the toolkit's bars import the room they keep under themselves. */
const PLACEHOLDER_IMPORT = '../composables/use-placeholder.mjs';

/**
 * Gives the toolkit's bars (header, tab bar, action and submit bars) the client's `usePlaceholder`
 * (`replacement`) in place of the toolkit's own, which lays the page out four times in a bar's
 * first 300 ms. Only the toolkit's own import of that one module is redirected; the build stops if
 * the toolkit no longer has it, so a new version cannot drop the stand-in unnoticed.
 */
export function vantBarPlaceholder(vantDir: string, replacement: string): Plugin {
  const original = path.join(vantDir, 'es', 'composables', 'use-placeholder.mjs');
  const esDir = path.join(vantDir, 'es') + path.sep;
  return {
    name: 'vant-bar-placeholder',
    enforce: 'pre',
    buildStart() {
      if (!existsSync(original) || !/export\s*\{\s*usePlaceholder\s*\}/.test(readFileSync(original, 'utf8'))) {
        this.error(`The toolkit no longer has ${original} with usePlaceholder; the bars' stand-in needs a look`);
      }
    },
    resolveId(source, importer) {
      if (source !== PLACEHOLDER_IMPORT || !importer) return null;
      return path.resolve(importer).startsWith(esDir) ? replacement : null;
    },
  };
}
