/*
 * Checks the order in which the web clipboard tries its two ways of copying, and the result it
 * reports. The browser API and the copy command are both replaced, so each can be made to work or
 * refuse.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webClipboard } from './web';

describe('the web clipboard', () => {
  const copied: string[] = [];
  let commandWorks = true;
  // Records the text field's value at the moment of the command, so a field that is not in the
  // document by then records an empty text.
  document.execCommand = (command: string) => {
    if (command !== 'copy' || !commandWorks) return false;
    copied.push(document.querySelector('textarea')?.value ?? '');
    return true;
  };
  afterEach(() => {
    copied.length = 0;
    commandWorks = true;
  });

  it.each([
    ['the Clipboard API when it takes the text', 'takes', true, [], true],
    ['the copy command when the API refuses', 'refuses', true, ['https://a.cn/x'], true],
    ['the copy command where there is no API', 'absent', true, ['https://a.cn/x'], true],
    ['neither when both refuse, and says so', 'refuses', false, [], false],
  ] as const)('uses %s', async (_label, api, command, byCommand, result) => {
    commandWorks = command;
    const writeText = vi.fn(api === 'takes' ? () => Promise.resolve() : () => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    const clipboard = webClipboard(api === 'absent' ? {} : { clipboard: { writeText } }, document);
    expect(await clipboard.writeText('https://a.cn/x')).toBe(result);
    // When the API takes the text this list stays empty, which shows that the command is not run
    // as well.
    expect(copied).toEqual(byCommand);
    // The field used for the command is gone again.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });
});
