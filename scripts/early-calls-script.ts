import { build, type Plugin } from 'vite';
import type { EarlySite } from '../src/core/platform/early/earlyCalls';

/** Where a page asks for the script: after the tenant record it reads. */
const MARK = /<!-- early-calls\b[^>]*-->/;

/**
 * Writes the host page's early-calls script (src/core/platform/early/page.ts) into the pages that
 * ask for it with the comment `<!-- early-calls -->`, as one small inline script: the launch's
 * first calls then leave while the code downloads. It is built on its own, without the client's
 * chunks, so that it runs before any of them has come; and it stands before the page's
 * stylesheets, which would otherwise hold an inline script until they have loaded.
 */
export function earlyCallsScript(entry: string, site: EarlySite): Plugin {
  let code: Promise<string> | null = null;
  const bundle = async () => {
    const output = await build({
      configFile: false,
      logLevel: 'warn',
      // Only the three settings the address is made of go into the page.
      define: { EARLY_SITE: JSON.stringify({ scheme: site.scheme, defaultHost: site.defaultHost, port: site.port }) },
      build: {
        write: false,
        target: 'es2020',
        minify: 'esbuild',
        lib: { entry, formats: ['iife'], name: 'earlyCalls' },
        rollupOptions: { output: { inlineDynamicImports: true } },
      },
    });
    const results = Array.isArray(output) ? output : [output];
    for (const result of results) {
      if (!('output' in result)) continue;
      const chunk = result.output.find((file) => file.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code.trim();
    }
    throw new Error('the early-calls script did not build');
  };
  return {
    name: 'portal-early-calls',
    async transformIndexHtml(html) {
      if (!MARK.test(html)) return html;
      code ??= bundle();
      const script = await code;
      return html.replace(MARK, () => `<script>${script}</script>`);
    },
  };
}
