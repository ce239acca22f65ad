/*
 * Runs vantUi against the real toolkit in the document, finding dialogs and popups by their class
 * names and reading their text. Alerts are started without awaiting them, as each promise settles
 * only once its button is pressed. Since the dialog code loads on demand, a first appearance is
 * polled for and not expected at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDialog } from 'vant';
import { vantUi } from './vantUi';

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
/**
 * A closed dialog can stay in the document with display none, so only those still displayed count.
 */
const dialogText = () => [...document.querySelectorAll('.van-dialog')].filter((d) => (d as HTMLElement).style.display !== 'none').map((d) => d.textContent);
const press = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))?.click();

afterEach(() => closeDialog());

describe('the dialogs of the ui', () => {
  it('shows a second alert only after the first was answered, and both callers hear back', async () => {
    const ui = vantUi();
    const heard: string[] = [];
    void ui.alert({ template: '第一条' }).then(() => heard.push('first'));
    void ui.alert({ template: '第二条', okText: '好的' }).then(() => heard.push('second'));
    // The dialogs' code loads on first use, which takes a while on a busy machine.
    await vi.waitFor(() => expect(dialogText().join()).toContain('第一条'));
    // The second alert gets time to appear, otherwise the check that it is absent would pass
    // merely for being early.
    await settle();
    expect(dialogText().join()).not.toContain('第二条');
    press('确定');
    await settle();
    expect(heard).toEqual(['first']);
    await vi.waitFor(() => expect(dialogText().join()).toContain('第二条'));
    press('好的');
    await settle();
    expect(heard).toEqual(['first', 'second']);
  });
});

describe('the popups of the ui', () => {
  const popupText = () => [...document.querySelectorAll('.van-popup')].filter((p) => (p as HTMLElement).style.display !== 'none').map((p) => p.textContent).join();

  it.each([
    ['a choice', (ui: ReturnType<typeof vantUi>) => ui.choose({ title: '深色模式', choices: [{ label: '深色', value: 'dark' }], selected: 'dark' }), null],
    ['a row of buttons', (ui: ReturnType<typeof vantUi>) => ui.popup({ title: '深色模式', buttons: [{ text: '确定' }] }), -1],
  ])('close with their screen when the address changes under %s, answering that none was taken', async (_case, open, gone) => {
    const answered = vi.fn();
    void open(vantUi()).then(answered);
    await vi.waitFor(() => expect(popupText()).toContain('深色模式'));
    // closeOnPopstate makes the popup report show as false, which mountPopup turns into its `gone`
    // answer: null for the choice, -1 for the buttons, an index no tap can give.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await vi.waitFor(() => expect(answered).toHaveBeenCalledWith(gone));
    await vi.waitFor(() => expect(popupText()).not.toContain('深色模式'));
  });
});
