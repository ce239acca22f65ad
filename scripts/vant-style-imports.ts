import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]\s*;?/g;
/** Function APIs and the component whose stylesheet they show. */
const FUNCTION_STYLES: [RegExp, string][] = [
  [/Dialog/, 'dialog'],
  [/Toast/, 'toast'],
  [/Notify/, 'notify'],
  [/ImagePreview/, 'image-preview'],
];

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

function styleDirOf(imported: string): string | null {
  if (/^[A-Z]/.test(imported)) return kebab(imported);
  return FUNCTION_STYLES.find(([pattern]) => pattern.test(imported))?.[1] ?? null;
}

/**
 * Adds each Vant component's stylesheet where the component is imported by name. The resolver
 * styles only the components a template uses without importing them; a view that imports them
 * for its types, or a popup built with render functions, would otherwise show them unstyled.
 * The styles land in the chunk of the screen that imports them, so no screen carries another's.
 */
export function vantStyleImports(vantDir: string): Plugin {
  const known = new Map<string, boolean>();
  const hasStyle = (dir: string) => {
    if (!known.has(dir)) known.set(dir, existsSync(path.join(vantDir, 'es', dir, 'style', 'index.mjs')));
    return known.get(dir) === true;
  };
  return {
    name: 'vant-style-imports',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts|js|mjs)($|\?)/.test(id) || !code.includes('vant')) return null;
      const dirs = new Set<string>();
      for (const match of code.matchAll(VANT_IMPORT)) {
        for (const specifier of match[1].split(',')) {
          const imported = specifier.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0];
          if (!imported || specifier.trim().startsWith('type ')) continue;
          const dir = styleDirOf(imported);
          if (dir && hasStyle(dir)) dirs.add(dir);
        }
      }
      if (dirs.size === 0) return null;
      const styles = [...dirs].map((dir) => `import 'vant/es/${dir}/style/index';`).join('\n');
      return { code: `${styles}\n${code}`, map: null };
    },
  };
}
