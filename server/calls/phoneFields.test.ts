/*
 * Sends malformed phone numbers to the calls that take a phone in a field of its own, and expects
 * each to refuse with that field's label in the message. One server and one member token, made
 * before the tests, serve them all. The last test checks that a refused address change leaves the
 * kept address untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberOnEmptyTown, type TestServer } from '../testing';

let server: TestServer;
let token: string;
beforeAll(async () => ({ server, token } = await memberOnEmptyTown()));
afterAll(() => server.close());

/** Every form whose phone travels as a field of its own, filled right but for the phone. */
const FORMS = [
  ['the delivery address', 'hcapp_updateaddr', { username: '小王', address: '青溪镇老街1号' }, 'phone', '联系电话'],
  ['a gift exchange', 'hcapp_gift_get', { giftid: 1, username: '小王', address: '青溪镇老街1号' }, 'phone', '联系电话'],
  ['a merchant join-in', 'hcapp_launchMer', { 'laumer.type': 1, 'laumer.name': '溪边茶社', 'laumer.address': '老街2号' }, 'laumer.phone', '商家电话'],
  ['an activity proposal', 'hcapp_launchAct', { 'lauact.name': '读书会', 'lauact.launchname': '小王', 'lauact.info': '每周六下午' }, 'lauact.phone', '联系电话'],
  [
    'a notice',
    'hcapp_launchCate',
    { 'laucate.catypeid': 1, 'laucate.title': '出租', 'laucate.username': '小王', 'laucate.type': 1, 'laucate.info': '两室一厅' },
    'laucate.phone',
    '联系电话',
  ],
] as const;

const BAD_PHONES = ['12', '123', '12ab', '668820', '1380013800', '0571.66882010'];

describe('a phone nobody can call back', () => {
  // Pairs each form with each phone, 5 × 6 = 30 cases. Form and phone lead the tuple because the
  // title fills %s and %j in argument order.
  it.each(FORMS.flatMap(([form, path, fields, phoneField, label]) => BAD_PHONES.map((phone) => [form, phone, path, fields, phoneField, label] as const)))(
    'is refused on %s: %j',
    async (_form, phone, path, fields, phoneField, label) => {
      // The phone is the one wrong value sent, so the refusal can be pinned on it.
      expect(await server.call(path, { ...fields, [phoneField]: phone }, { token })).toEqual({ state: 0, errormes: `${label}格式不正确` });
    },
  );

  it('leaves the kept delivery address as it was', async () => {
    const before = await server.call('hcapp_findaddr', {}, { token });
    await server.call('hcapp_updateaddr', { username: '小王', phone: '123', address: '青溪镇老街1号' }, { token });
    expect(await server.call('hcapp_findaddr', {}, { token })).toEqual(before);
  });
});
