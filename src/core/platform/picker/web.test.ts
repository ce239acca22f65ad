/*
 * Plays the member's part in the web picker: each test starts a pick, finds the file input it put
 * in the page, and sends that input the event a browser would send. The promise is awaited only
 * after the event, since nothing else settles it.
 */
import { describe, expect, it } from 'vitest';
import { webPhotoPicker } from './web';

/** The chooser the pick put in the page. */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input in the page');
  return input;
}

describe('the web picker', () => {
  it('asks for one picture file and gives it with its size, leaving no input behind', async () => {
    const picked = webPhotoPicker.pick();
    // Read without waiting, so the input must be in the page by the time pick() returns.
    const input = openInput();
    expect([input.accept, input.multiple]).toEqual(['image/*', false]);
    const file = new File(['12345'], 'a.jpg', { type: 'image/jpeg' });
    // A script cannot fill `files` with a plain array, so an own property hides the built-in one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    // The size is 5 because '12345' is five bytes long.
    expect(await picked).toEqual({ name: 'a.jpg', size: 5, data: file });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['changes to no file', (input: HTMLInputElement) => input.dispatchEvent(new Event('change'))],
  ])('gives nothing when the chooser %s, and opens again afresh', async (_case, close) => {
    const first = webPhotoPicker.pick();
    close(openInput());
    expect(await first).toBeNull();
    const second = webPhotoPicker.pick();
    // Exactly one input: the first pick took its own away when it closed.
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    openInput().dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
  });
});
