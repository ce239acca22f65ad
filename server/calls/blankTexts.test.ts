/*
 * Checks through real server calls that text fields treat blanks and invisible characters as
 * nothing, and that control marks are dropped from one-line texts. One seeded server and one
 * logged-in member serve all cases. Each builder makes a form that is complete by default, and a
 * case spoils a single field, so the refusal it expects can come from that field alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FormFields, startTestServer, type TestServer } from '../testing';
import { writingTown, type WritingTown } from './writingTown';

let server: TestServer;
let token: string;
/**
 * Handed to writingTown, which fills it in for the seeds. The case tables are built before
 * beforeAll runs, so forms must read the ids inside functions; read directly in a table they would
 * still be undefined.
 */
const ids: Partial<WritingTown> = {};
beforeAll(async () => {
  server = await startTestServer({ seeds: [await writingTown(ids)] });
  token = await server.login();
});
afterAll(() => server.close());

/**
 * U+200B is not whitespace to JavaScript's trim(), so a rule that merely trims would accept this
 * text as two characters.
 */
const ZERO_WIDTH = '\u200b\u200b';
/**
 * The changes are spread last, so they win over the defaults.
 */
const notice = (changes: FormFields): FormFields => ({
  'laucate.catypeid': ids.category!,
  'laucate.title': '朝南一室出租',
  'laucate.username': '王女士',
  'laucate.phone': '13905710001',
  'laucate.type': 1,
  'laucate.info': '拎包入住',
  ...changes,
});
const thread = (changes: FormFields): FormFields => ({ title: '求助', content: '哪里修车', ...changes });
const proposal = (changes: FormFields): FormFields => ({ 'lauact.name': '义卖', 'lauact.phone': '13905710001', 'lauact.launchname': '王', 'lauact.info': '周末', ...changes });
const joinIn = (changes: FormFields): FormFields => ({ 'laumer.type': ids.trade!, 'laumer.name': '面馆', 'laumer.phone': '13905710001', 'laumer.address': '东街1号', ...changes });
const address = (changes: FormFields): FormFields => ({ username: '王女士', phone: '13905710001', address: '东街1号', ...changes });

describe('a text of blanks and invisible characters only', () => {
  // The columns are the case name, the call, a function building its form, and the refusal text
  // expected.
  it.each<[string, string, () => FormFields, string]>([
    ['a notice title', 'hcapp_launchCate', () => notice({ 'laucate.title': ZERO_WIDTH }), '请填写信息标题'],
    ['a notice text', 'hcapp_launchCate', () => notice({ 'laucate.info': `${ZERO_WIDTH}\n\u3000` }), '请填写信息简介'],
    ['a notice contact of U+3000', 'hcapp_launchCate', () => notice({ 'laucate.username': '\u3000\u3000' }), '请填写联系人'],
    ['a thread title', 'hcapp_sendbbs_theme', () => thread({ title: ZERO_WIDTH }), '标题不能为空'],
    ['a thread text', 'hcapp_sendbbs_theme', () => thread({ content: ZERO_WIDTH }), '内容不能为空'],
    ['a comment', 'hcapp_reply_news', () => ({ pid: ids.news!, content: ZERO_WIDTH }), '评论内容不能为空'],
    ['a forum reply', 'hcapp_replybbs_theme', () => ({ pid: ids.thread!, content: `\u2060${ZERO_WIDTH}` }), '内容不能为空'],
    ['a proposal name', 'hcapp_launchAct', () => proposal({ 'lauact.name': ZERO_WIDTH }), '请填写活动名称'],
    ['a proposal text', 'hcapp_launchAct', () => proposal({ 'lauact.info': '\ufeff\u200d' }), '请填写活动简介'],
    ['a join-in name of spaces', 'hcapp_launchMer', () => joinIn({ 'laumer.name': '   ' }), '请填写商家名称'],
    ['a join-in address', 'hcapp_launchMer', () => joinIn({ 'laumer.address': ZERO_WIDTH }), '请填写商家地址'],
    ['feedback', 'hcapp_feedback', () => ({ content: ZERO_WIDTH }), '请填写意见内容'],
    ['a nickname', 'hcapp_updateUser', () => ({ 'user.name': ZERO_WIDTH }), '请填写昵称'],
    ['a delivery name of U+3000', 'hcapp_updateaddr', () => address({ username: '\u3000' }), '请填写姓名'],
    ['a delivery address', 'hcapp_updateaddr', () => address({ address: ` ${ZERO_WIDTH} ` }), '请填写收货地址'],
  ])('is refused as %s', async (_field, path, fields, refusal) => {
    // Matching the message as well as state 0 matters: another field's refusal would otherwise
    // pass as success.
    expect(await server.call(path, fields(), { token })).toMatchObject({ state: 0, errormes: refusal });
  });
});

describe('direction overrides and line separators', () => {
  // Each row gives the text typed and the text that must be stored. The marks are removed without
  // a space in their place, so "东街", U+2028, "1号" becomes "东街1号".
  it.each([
    ['U+202E', '\u202e面馆', '面馆'],
    ['U+2028', '东街\u20281号', '东街1号'],
    ['U+0085', '东街\u00851号', '东街1号'],
    ['U+009B', '东街\u009b1号', '东街1号'],
    ['U+2066 and U+2069', '\u2066东街\u2069', '东街'],
  ])('leave a one-line text without %s', async (_mark, typed, stored) => {
    // The save must succeed, which shows that the marks are dropped and not refused; the second
    // call then reads back what was kept.
    expect((await server.call('hcapp_updateaddr', address({ address: typed }), { token })).state).toBe(1);
    expect((await server.call('hcapp_findaddr', {}, { token })).obj).toMatchObject({ address: stored });
  });
});
