/*
 * Exercises reading and changing the member's own record and avatar through calls to a test
 * server. One server and one login token serve the whole run, so a change stored by one case is
 * still there for the next. The first test reads seeded totals and therefore comes before the
 * tests that write. Results are checked by reading the record again with hcapp_findUser, not by
 * looking into tables.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadDirOf } from '../context';
import { variantPath } from '../media';
import { pictureDataUrl, startTestServer, type TestServer } from '../testing';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
});
afterAll(() => server.close());

const profile = async () => (await server.call('hcapp_findUser', {}, { token })).obj as Record<string, unknown>;

describe('hcapp_findUser', () => {
  it('answers the profile record with points and level from the ledger', async () => {
    const record = await profile();
    expect(Object.keys(record).sort()).toEqual(
      ['birthday', 'headImg', 'id', 'integral', 'level', 'loginDaysAll', 'mobile', 'name', 'phone', 'sex', 'uemail', 'uoicq'].sort(),
    );
    // The seeded member: 45 earlier active days and today's login, and this month's sign-ins.
    expect(record).toMatchObject({ mobile: server.settings.demoMobile, loginDaysAll: 46, level: 2, sex: 1 });
    const month = (await server.call('hcapp_qiandaolog_month', {}, { token })).objs as { jf: number }[];
    // An empty month would make the sum below 0, and the sign-in points would go untested.
    expect(month.length).toBeGreaterThan(0);
    // The fixed part is 200 + 100 + 460 = 760; the sign-in points are added from the month's own
    // answer, so the record and the sign-in log have to agree.
    expect(record.integral).toBe(200 + 100 + 46 * 10 + month.reduce((sum, signIn) => sum + signIn.jf, 0));
    expect(record.headImg).not.toBe('');
  });
});

describe('hcapp_updateUser', () => {
  // The rows run in order on the same record. That is why '0' follows '123456789': the stored
  // number has to disappear for the record to show an empty one.
  it.each([
    ['user.name', '溪边人', { name: '溪边人' }],
    ['user.name', '', { name: '' }],
    ['user.sex', '0', { sex: 0 }],
    ['user.uemail', 'me@example.com', { uemail: 'me@example.com' }],
    ['user.uoicq', '123456789', { uoicq: '123456789' }],
    ['user.uoicq', '0', { uoicq: '' }],
    ['user.phone', '13912345678', { phone: '13912345678' }],
    ['user.birthday', String(Date.UTC(1990, 5, 1)), { birthday: Date.UTC(1990, 5, 1) }],
  ])('%s = "%s" is stored', async (name, value, expected) => {
    expect(await server.call('hcapp_updateUser', { [name]: value }, { token })).toEqual({ state: 1, errormes: '' });
    expect(await profile()).toMatchObject(expected);
  });

  it.each([
    ['user.integral', '99999', '该资料不能修改'],
    ['user.mobile', '13000000000', '该资料不能修改'],
    ['user.sex', '2', '性别不正确'],
    ['user.uemail', 'not-an-address', '邮箱格式不正确'],
    ['user.uoicq', '12ab', 'QQ号码格式不正确'],
    ['user.phone', '1234567', '请填写正确的手机号！'],
    ['user.birthday', String(Date.UTC(2100, 0, 1)), '生日超出范围'],
    ['user.birthday', 'yesterday', '生日必须是整数'],
    ['user.name', '名'.repeat(21), '昵称不能超过20个字'],
    ['user.name', 'a\u0000b', '昵称含有不允许的字符'],
  ])('%s = "%s" is refused and changes nothing', async (name, value, errormes) => {
    const before = await profile();
    // A valid field in the same call must not be stored either.
    const companion = name === 'user.name' ? 'user.uoicq' : 'user.name';
    // '12345' is valid both as a name and as a uoicq, so the refusal can come only from the field
    // under test. The companion differs from that field, because the same key twice in the object
    // would replace the tested value.
    expect(await server.call('hcapp_updateUser', { [name]: value, [companion]: '12345' }, { token })).toEqual({ state: 0, errormes });
    expect(await profile()).toEqual(before);
  });

  it('refuses a call with nothing to change', async () => {
    expect((await server.call('hcapp_updateUser', {}, { token })).errormes).toBe('没有要修改的资料');
  });
});

describe('hfile_updateHeadImg', () => {
  it('stores the cropped picture with its variants and makes it the avatar', async () => {
    const answer = await server.call('hfile_updateHeadImg', { base64data: await pictureDataUrl(200, 200) }, { token });
    expect(answer.state).toBe(1);
    const stored = answer.fileFileName as string;
    expect(stored).toMatch(/^\/upload\/\d{6}\/[0-9a-f]{24}\.png$/);
    for (const file of [stored, variantPath(stored, '_m'), variantPath(stored, '_s')]) {
      // The stored path begins with the public prefix /upload/, which is cut off before the rest
      // is joined to the upload directory on disk.
      expect(existsSync(path.join(uploadDirOf(server.settings), file.slice('/upload/'.length)))).toBe(true);
    }
    expect((await profile()).headImg).toBe(stored);
  });

  it('refuses what is not a picture and keeps the avatar', async () => {
    const before = (await profile()).headImg;
    // The data URL declares a PNG but carries the bytes of 'hello', so the refusal has to come
    // from the content and not from the declared type.
    const answer = await server.call('hfile_updateHeadImg', { base64data: `data:image/png;base64,${Buffer.from('hello').toString('base64')}` }, { token });
    expect(answer).toEqual({ state: 0, errormes: '上传的文件不是图片' });
    expect((await profile()).headImg).toBe(before);
  });
});
