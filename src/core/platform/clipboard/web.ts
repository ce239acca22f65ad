import type { Clipboard } from './definitions';

interface ClipboardHost {
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The Clipboard API, where the page may use it (a secure origin, a recent browser; the app
 * shell's web view is one); elsewhere, and when it refuses, the older copy command over a
 * selected text field that the member never sees.
 */
export function webClipboard(host: ClipboardHost | undefined = globalThis.navigator, page: Document = document): Clipboard {
  const byCommand = (text: string): boolean => {
    const field = page.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.top = '-1000px';
    field.style.opacity = '0';
    page.body.appendChild(field);
    field.select();
    field.setSelectionRange(0, text.length);
    try {
      return page.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
    }
  };
  return {
    async writeText(text) {
      if (host?.clipboard) {
        try {
          await host.clipboard.writeText(text);
          return true;
        } catch {
          // Refused (no permission, the page not focused): the copy command may still work.
        }
      }
      return byCommand(text);
    },
  };
}
