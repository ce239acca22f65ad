/*
 * Runs the two password screens against a test kit that scripts the server's answers and records
 * requests, alerts and navigation. Each case builds its own kit, fills the screen's record
 * directly, sets an answer for the endpoint, acts, and then reads what was sent, said and opened.
 * An awaited alert ends only when its button is pressed, so cases that reach one start the action
 * without awaiting it and let settle() carry it as far as the alert.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, settle } from '@/core/testing';
import { password_changeCtrl } from './password_changeCtrl';
import { password_recoveryCtrl } from './password_recoveryCtrl';

/**
 * Stored as the current user by kit() and compared again after a change, which shows that changing
 * the password leaves the stored login as it was.
 */
const member = { id: 0, token: 'tk', role: 1, isLoginIn: true, phone: '13800000000' };

function kit() {
  return createTestKit({ routes: ROUTE_PATTERNS, credentialsAvailable: true, stored: { user: member } });
}

describe('changing the password', () => {
  // The saved password is planted under the member's own number, so a case can tell afterwards
  // whether the change touched it.
  function changeScreen(oldpassword: string, password: string, rePassword: string) {
    const k = kit();
    k.credentials.saved.set('13800000000', 'old-pass');
    const screen = new password_changeCtrl(k.ctx, {});
    Object.assign(screen.record, { oldpassword, password, rePassword });
    return { kit: k, screen };
  }

  it('is offered only with all three fields filled', () => {
    // canSubmit looks only for empty fields; whether the two new passwords agree is checked later,
    // in change().
    expect(changeScreen('a', 'b', '').screen.canSubmit).toBe(false);
    expect(changeScreen('a', 'b', 'b').screen.canSubmit).toBe(true);
  });

  it('refuses a confirmation that differs from the new password and sends nothing', async () => {
    const { kit: k, screen } = changeScreen('old-pass', 'new-pass1', 'new-pass2');
    // Not awaited: change() waits on the mismatch alert, which nobody presses here.
    void screen.change();
    await settle();
    expect(k.ui.alerts()).toEqual(['两次输入的密码不一致']);
    expect(k.transport.requests).toEqual([]);
  });

  it('sends the old and new password only; on success says so and opens login at once', async () => {
    const { kit: k, screen } = changeScreen('old-pass', 'new-pass1', 'new-pass1');
    k.transport.on('hcapp_update_password', { state: 1 });
    // Can be awaited without a press, because change() does not wait for its success alert before
    // opening login.
    await screen.change();
    // The repeated password is compared on the phone and never joins the form.
    expect(k.transport.last('hcapp_update_password')!.form).toEqual([
      ['oldpassword', 'old-pass'],
      ['password', 'new-pass1'],
    ]);
    expect(k.ui.alerts()).toEqual(['密码修改成功']);
    expect(k.nav.current().name).toBe('login');
    expect(k.store.get('user')).toEqual(member);
    // The saved credential still holds the old password, since the screen leaves it alone.
    expect(k.credentials.saved.get('13800000000')).toBe('old-pass');
  });

  it('sends once while the answer is awaited, and keeps no password in the screen after the change', async () => {
    const { kit: k, screen } = changeScreen('old-pass', 'new-pass1', 'new-pass1');
    // hold() keeps the answer back and returns the function that delivers it, so the second tap
    // falls while the first request is pending.
    const answer = k.transport.hold('hcapp_update_password');
    const first = screen.change();
    await settle();
    // The record is still filled at this point, so it is the sending flag and not canSubmit that
    // stops this call.
    void screen.change();
    await settle();
    expect(k.transport.calls('hcapp_update_password')).toHaveLength(1);
    answer({ state: 1 });
    await first;
    expect(screen.record).toEqual({ oldpassword: '', password: '', rePassword: '' });
    expect(screen.canSubmit).toBe(false);
  });

  // State 0 shows the server's message, while -5 stays silent; neither opens another screen.
  it.each([
    ['refused', { state: 0, errormes: '旧密码不正确' }, ['旧密码不正确']],
    ['answered -5', { state: -5, errormes: '请先登录' }, []],
  ])('stays when %s', async (_label, answer, alerts) => {
    const { kit: k, screen } = changeScreen('bad', 'new-pass1', 'new-pass1');
    k.transport.on('hcapp_update_password', answer);
    void screen.change();
    await settle();
    expect(k.ui.alerts()).toEqual(alerts);
    expect(k.nav.opened()).toEqual([]);
  });

  it('goes back to the settings', () => {
    const { kit: k, screen } = changeScreen('', '', '');
    screen.back();
    expect(k.nav.current().name).toBe('set');
  });
});

describe('recovering the password', () => {
  it('sends the number; "确定" on the answer opens login', async () => {
    const k = kit();
    const screen = new password_recoveryCtrl(k.ctx, {});
    screen.record.mobile = '13800000000';
    k.transport.on('happ_reset_password', { state: 1 });
    // recover() opens login only after its alert is closed, so the promise is kept and awaited
    // once the button is pressed.
    const done = screen.recover();
    await settle();
    expect(k.transport.last('happ_reset_password')!.form).toEqual([['mobile', '13800000000']]);
    expect(k.ui.alerts()).toEqual(['新密码已发到您的手机上']);
    k.ui.press('确定');
    await done;
    expect(k.nav.current().name).toBe('login');
  });

  it('goes back to the login form that led here, which keeps where it returns to, in place of this form', async () => {
    const k = kit();
    // The login entry carries where to return to, and the recovery form is opened on top of it.
    k.nav.go('login', { from: 'news-details', id: '5', pid: '11' });
    k.nav.go('password_recovery');
    const screen = new password_recoveryCtrl(k.ctx, {});
    screen.record.mobile = '13800000000';
    k.transport.on('happ_reset_password', { state: 1 });
    const done = screen.recover();
    await settle();
    k.ui.press('确定');
    await done;
    expect(k.nav.current()).toMatchObject({ name: 'login', params: { from: 'news-details', id: '5', pid: '11' } });
    // The recovery entry is gone and no second login was added: finish() with anyParams went back
    // to the existing entry despite being given empty params.
    expect(k.nav.history.map((entry) => entry.name)).toEqual(['home', 'login']);
  });

  it('sends once while the answer is awaited, and again after it', async () => {
    const k = kit();
    const screen = new password_recoveryCtrl(k.ctx, {});
    screen.record.mobile = '13800000000';
    const answer = k.transport.hold('happ_reset_password');
    const first = screen.recover();
    await settle();
    void screen.recover();
    await settle();
    expect(k.transport.calls('happ_reset_password')).toHaveLength(1);
    // The refusal clears the sending flag before its alert is shown, so the lock covers the
    // request and not the time the message stays open.
    answer({ state: 0, errormes: '该手机号尚未注册' });
    await settle();
    k.ui.press('确定');
    await first;
    k.transport.on('happ_reset_password', { state: 1 });
    void screen.recover();
    await settle();
    expect(k.transport.calls('happ_reset_password')).toHaveLength(2);
  });

  it('leaves an empty number out and shows the server\'s message', async () => {
    const k = kit();
    const screen = new password_recoveryCtrl(k.ctx, {});
    k.transport.on('happ_reset_password', { state: 0, errormes: '请输入手机号' });
    void screen.recover();
    await settle();
    // filled('') gives undefined, which drops the field, yet the request still goes out: recover()
    // leaves checking the number to the server.
    expect(k.transport.last('happ_reset_password')!.form).toEqual([]);
    expect(k.ui.alerts()).toEqual(['请输入手机号']);
  });
});
