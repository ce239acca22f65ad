import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { pagePolicy } from '../src/core/platform/pagePolicy/pagePolicy';
import type { Settings } from '../src/core/settings';

/** Where a page asks for its policy: before its first script, which the policy must already cover. */
const MARK = /<!-- content-security-policy\b[^>]*-->/;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The hashes of the page's inline scripts, of their text exactly as the browser reads it. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(([, text]) => `sha256-${createHash('sha256').update(text ?? '', 'utf8').digest('base64')}`);
}

/**
 * Writes the page's Content-Security-Policy as a `<meta http-equiv>` where the page asks for it,
 * once every other plugin has written its part of the page, so the hashes are of the scripts as
 * shipped. The built page only: the development server's own scripts come and go.
 */
export function pagePolicyMeta(settings: Settings): Plugin {
  return {
    name: 'portal-page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!MARK.test(html)) return html;
        const policy = pagePolicy(settings, inlineScriptHashes(html)).replace(/"/g, '&quot;');
        return html.replace(MARK, () => `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
