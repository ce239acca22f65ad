/*
 * Drives the posting form's controller against a fake kit whose transport, dialogs, navigation,
 * drafts and timers the tests script and read back. Most tests build a controller with setUp, walk
 * it through its screen hooks with enter, put values straight into its form or picture places,
 * then submit and look at the alerts, the fields sent or the route reached. The editing tests pass
 * an id, so the form is first filled from a scripted notice. Because the controller starts much of
 * its work without awaiting it, settle has to run before results are read.
 */
import { describe, expect, it } from 'vitest';
import { STORE_CATE_TYPES, STORE_DISTRICTS, STORE_USER, STORE_WEBINFO } from '@/core/session/storeKeys';
import { createTestKit, settle, USER_AGENTS, type TestKit } from '@/core/testing';
import { ROUTE_PATTERNS } from '@/routes';
import { CatesPostCtrl, picturePath } from './CatesPostCtrl';
import { CHILD_STAGGER_MS } from './CateTree';
import type { CateItem, CateType } from './types';

const MEMBER = { id: 0, token: 'tk', role: 1, isLoginIn: true, phone: '13800000000' };
/**
 * One category has a child and the other an empty child list, so tapping the first opens it while
 * tapping the second chooses it.
 */
const TREE: CateType[] = [
  { id: 5, name: '房屋租售', pid: 0, child: [{ id: 51, name: '房屋出租', pid: 5 }] },
  { id: 6, name: '寻人寻物', pid: 0, child: [] },
];
const STORED = { [STORE_USER]: MEMBER, [STORE_WEBINFO]: { area: 'qx' }, [STORE_CATE_TYPES]: TREE, [STORE_DISTRICTS]: [{ id: 2, name: '城关街道' }] };

/**
 * The controller is built here, so its constructor already reads any drafts in this kit. A test
 * that needs another answer registers the same call again afterwards, and the later one is used.
 */
function setUp(id = '', options: { stored?: Record<string, unknown>; userAgent?: string } = {}): { kit: TestKit; vm: CatesPostCtrl } {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: options.stored ?? STORED, userAgent: options.userAgent });
  kit.transport.on('hcapp_launchCate', { state: 1, rid: 88, type: 0 });
  kit.transport.on('hcapp_updateCate', { state: 1, type: 1 });
  return { kit, vm: new CatesPostCtrl(kit.ctx, { id }) };
}

/**
 * Runs the hooks in screen order. rendered copies the area into the form and starts the loads
 * without returning a promise, hence the settle at the end.
 */
async function enter(vm: CatesPostCtrl): Promise<void> {
  vm.created();
  vm.shown?.();
  vm.rendered();
  await settle();
}

/** Fills every required entry of a personal notice. */
function fill(vm: CatesPostCtrl): void {
  // Type '1' is the personal kind, so the merchant name can stay empty without being asked for.
  Object.assign(vm.state.form, { title: '一室出租', catypeid: '51', username: '王女士', type: '1', phone: '13905710001', content: '朝南' });
}

describe('the posting form', () => {
  it.each([
    ['title', '请填写信息标题！'],
    ['catypeid', '请选择信息类别！'],
    ['username', '请填写联系人！'],
    ['type', '请选择个人/商家！'],
    ['phone', '请填写联系电话！'],
    ['content', '请填写信息简介！'],
  ] as const)('without %s says only %s and sends nothing', async (field, message) => {
    const { kit, vm } = setUp();
    await enter(vm);
    fill(vm);
    vm.state.form[field] = '';
    if (field !== 'title') vm.state.form.content = field === 'content' ? '' : vm.state.form.content;
    // send awaits its alert, so the submit is not awaited here; settle lets it run as far as the
    // dialog.
    void vm.submit();
    await settle();
    expect(kit.ui.alerts()).toEqual([message]);
    expect(kit.transport.calls('hcapp_launchCate')).toHaveLength(0);
  });

  it('asks for the merchant only for a merchant notice, once everything before it is there', async () => {
    const { kit, vm } = setUp();
    await enter(vm);
    vm.choose('type', { id: '2', name: '商家' });
    expect(vm.typeLabel).toBe('商家');
    // Both the phone and the merchant name are empty now, and the phone rule comes first in the
    // list, so it alone is reported.
    Object.assign(vm.state.form, { title: '招聘', catypeid: '51', username: '李经理', phone: '' });
    void vm.submit();
    await settle();
    // Confirming the alert lets the first send end; until then the in-flight guard still holds it
    // and the second submit could not start.
    kit.ui.press('确定');
    await settle();
    vm.state.form.phone = '0571-66883001';
    void vm.submit();
    await settle();
    expect(kit.ui.alerts()).toEqual(['请填写联系电话！', '请填写商家名称！']);
  });

  it('refuses pictures without a cover', async () => {
    const { kit, vm } = setUp();
    await enter(vm);
    fill(vm);
    // Only place 1 is filled: the joined pictures are not empty but the cover's headImg is, and
    // that pair triggers the cover message after all required entries have passed.
    vm.photos.fill(1, 'http://localhost:8100/upload/2.jpg', ['/upload/2.jpg']);
    void vm.submit();
    await settle();
    expect(kit.ui.alerts()).toEqual(['请上传封面！']);
    expect(kit.transport.calls('hcapp_launchCate')).toHaveLength(0);
  });

  it('does not send while a picture is still being processed', async () => {
    const { kit, vm } = setUp();
    // With the resizer held back the chosen picture never finishes, so photos.busy is still true
    // at submit, which send checks before anything else.
    kit.resizer.manual = true;
    await enter(vm);
    fill(vm);
    void vm.photos.imageWeiXinPickerIndex(1);
    kit.picker.choose({ name: 'wide', size: 1000, data: new Blob([]) });
    await settle();
    void vm.submit();
    await settle();
    expect(kit.ui.alerts()).toEqual(['图片上传中，请稍候']);
    expect(kit.transport.calls('hcapp_launchCate')).toHaveLength(0);
  });

  it('sends a new notice with its cover and pictures in order and opens the result', async () => {
    const { kit, vm } = setUp();
    await enter(vm);
    fill(vm);
    // The numeric id 2 is stored as text, which is why laucate.circle is '2' below.
    vm.choose('district', { id: 2, name: '城关街道' });
    // The cover place carries two paths: the first becomes headImg and the second image. The
    // joined pictures take just the first path of each filled place, so empty place 1 leaves no
    // gap between t.jpg and 3.jpg.
    vm.photos.fill(0, 'crop', ['/upload/t.jpg', '/upload/p.jpg']);
    vm.photos.fill(2, 'x', ['/upload/3.jpg']);
    await vm.submit();
    // Comparing the whole list also pins the order of the fields. The area 'qx' was never typed;
    // rendered took it from the stored web info.
    expect(kit.transport.last('hcapp_launchCate')!.form).toEqual([
      ['laucate.catypeid', '51'],
      ['laucate.title', '一室出租'],
      ['laucate.phone', '13905710001'],
      ['laucate.info', '朝南'],
      ['laucate.headImg', '/upload/t.jpg'],
      ['laucate.username', '王女士'],
      ['laucate.image', '/upload/p.jpg'],
      ['laucate.pictures', '/upload/t.jpg,/upload/3.jpg'],
      ['laucate.area', 'qx'],
      ['laucate.circle', '2'],
      ['laucate.type', '1'],
      ['laucate.merchantname', ''],
    ]);
    expect(kit.nav.current()).toMatchObject({ name: 'postSuccess', params: { id: '88', type: '0', edit: '0', catypeid: '51' } });
  });

  it('keeps every entry and shows the refusal', async () => {
    const { kit, vm } = setUp();
    kit.transport.on('hcapp_launchCate', { state: 0, errormes: '联系电话格式不正确' });
    await enter(vm);
    fill(vm);
    await vm.submit();
    expect(kit.ui.alerts()).toEqual(['联系电话格式不正确']);
    expect(vm.state.form.title).toBe('一室出租');
  });

  it('asks a member whose login ended to log in again and come back to the form', async () => {
    const { kit, vm } = setUp();
    kit.transport.on('hcapp_launchCate', { state: -5, errormes: '请先登录' });
    await enter(vm);
    fill(vm);
    await vm.submit();
    await settle();
    // submit has already resolved with the login question still open; confirming it is what leads
    // to the login page, with the form's route name and id to return to.
    kit.ui.press('确定');
    await settle();
    expect(kit.nav.current()).toMatchObject({ name: 'login', params: { from: 'cates-post', id: '' } });
    expect(vm.state.form.title).toBe('一室出租');
  });

  it('keeps a draft of what was typed and the pictures stored for a new notice, and drops it once sent', async () => {
    const { kit, vm } = setUp();
    await enter(vm);
    fill(vm);
    vm.photos.fill(0, 'data:image/jpeg;base64,CROP', ['/upload/t.jpg', '/upload/p.jpg']);
    vm.photos.fill(2, 'data:image/jpeg;base64,X', ['/upload/3.jpg']);
    // The watcher on the picture places runs asynchronously, so the paths reach the draft only
    // after this.
    await settle();
    expect(JSON.stringify([...kit.drafts.data.values()])).not.toContain('base64');
    const again = new CatesPostCtrl(kit.ctx, { id: '' });
    expect(again.state.form.title).toBe('一室出租');
    // Place 1 was saved as an empty list, which keeps the third picture in place 2 instead of
    // moving it up. Restored places show the site's address plus their first path; empty ones show
    // 1.
    expect(again.photos.places.map((place) => place.shown)).toEqual([`${kit.ctx.config.uri}/upload/t.jpg`, 1, `${kit.ctx.config.uri}/upload/3.jpg`, 1, 1]);
    expect([again.photos.cover, again.photos.join()]).toEqual([{ headImg: '/upload/t.jpg', image: '/upload/p.jpg' }, '/upload/t.jpg,/upload/3.jpg']);
    await vm.submit();
    const after = new CatesPostCtrl(kit.ctx, { id: '' });
    expect([after.state.form.title, after.photos.join()]).toEqual(['', '']);
  });
});

describe('the choosers', () => {
  it('open one at a time, open a parent category in place, and close once an entry is chosen', async () => {
    const { vm } = setUp();
    await enter(vm);
    vm.toggle('category');
    vm.toggle('district');
    expect(vm.state.open).toBe('district');
    vm.toggle('category');
    vm.tapCategory(TREE[0]);
    expect(vm.state.openParent).toBe('5');
    vm.tapCategory(TREE[0]);
    expect(vm.state.openParent).toBeNull();
    vm.tapCategory(TREE[1]);
    // The tick is 1 because only choosing an entry raises it; the toggles and the two taps on the
    // parent left it at 0.
    expect([vm.state.form.catypeid, vm.state.categoryLabel, vm.state.open, vm.state.scrollTopTick]).toEqual(['6', '寻人寻物', null, 1]);
  });
});

describe('editing a notice', () => {
  const OWN: CateItem = {
    id: 12,
    title: '两室出租',
    catypeid: 51,
    type: 1,
    username: '王女士',
    phone: '139',
    circle: 9,
    content: '朝南',
    headImg: '/upload/t.jpg',
    image: '/upload/p.jpg',
    pictures: '/upload/t.jpg,/upload/2.jpg',
    state: 1,
    area: 'qx',
  };

  it('fills the places from the pictures, full addresses as their paths, and sends those paths', async () => {
    const { kit, vm } = setUp('12');
    // The notice's circle 9 matches no stored district, so the district label keeps its default
    // text.
    kit.transport.on('happ_findCategoreyById', { state: 1, obj: OWN, objs: [{ image: 'http://img.example.com/upload/t.jpg' }, { image: '/upload/2.jpg' }] });
    await enter(vm);
    // Districts and categories start loading only after the notice has been answered, so a second
    // settle gives them time to set the labels.
    await settle();
    expect(vm.title).toBe('修改信息');
    expect(vm.photos.places.slice(0, 3).map((place) => [place.shown, place.upload])).toEqual([
      [`${kit.ctx.config.uri}/upload/t.jpg`, '/upload/t.jpg'],
      [`${kit.ctx.config.uri}/upload/2.jpg`, '/upload/2.jpg'],
      [1, 1],
    ]);
    expect([vm.state.categoryLabel, vm.state.districtLabel]).toEqual(['房屋出租', '所属街道']);
    await vm.submit();
    const sent = kit.transport.last('hcapp_updateCate')!;
    expect(sent.form[0]).toEqual(['laucate.id', '12']);
    // No picture record holds p.jpg: it comes from the notice's own image, kept as the second path
    // of the cover place.
    expect(sent.fields).toMatchObject({ 'laucate.pictures': '/upload/t.jpg,/upload/2.jpg', 'laucate.headImg': '/upload/t.jpg', 'laucate.image': '/upload/p.jpg' });
    // When editing, the id comes from the route and only the type from the answer.
    expect(kit.nav.current()).toMatchObject({ name: 'postSuccess', params: { id: '12', type: '1', edit: '1', catypeid: '51' } });
  });

  it('labels the category once the tree is built, also when a child answer failed', async () => {
    const { kit, vm } = setUp('12', { stored: { [STORE_USER]: MEMBER, [STORE_WEBINFO]: { area: 'qx' }, [STORE_DISTRICTS]: [] } });
    kit.transport.on('happ_findCategoreyById', { state: 1, obj: OWN, objs: [] });
    kit.transport.on('happ_findCatetypeList', (request) => {
      // Children are stripped from the top level, so 51 can be found only through the separate
      // call for category 5. The call for category 6 fails.
      if (request.fields.catetype === '0') return { state: 1, objs: TREE.map(({ child: _child, ...top }) => top) };
      if (request.fields.catetype === '5') return { state: 1, objs: TREE[0].child };
      return { http: { status: 500, body: undefined } };
    });
    await enter(vm);
    await settle();
    expect(vm.state.categoryLabel).toBe('选择信息类别');
    // The label is set after the whole tree completes, and that waits for the staggered child
    // requests.
    kit.timers.advance(CHILD_STAGGER_MS);
    await settle();
    expect(vm.state.categoryLabel).toBe('房屋出租');
  });

  it('stays an empty form in edit mode when the notice cannot be read', async () => {
    const { kit, vm } = setUp('12');
    kit.transport.on('happ_findCategoreyById', { state: 0, errormes: '信息不存在' });
    await enter(vm);
    expect([vm.title, vm.actionText, vm.state.form.title]).toEqual(['修改信息', '修改', '']);
  });

  it.each([
    ['http://img.example.com/upload/2025/a.jpg', '/upload/2025/a.jpg'],
    ['https://img.example.com:8443/a.jpg', '/a.jpg'],
    ['/upload/a.jpg', '/upload/a.jpg'],
    ['upload/a.jpg', 'upload/a.jpg'],
  ])('sends %s as %s', (image, path) => {
    expect(picturePath(image)).toBe(path);
  });
});

describe('inside WeChat', () => {
  it.each([
    ['', '/cates/post/'],
    ['12', '/cates/post/12'],
  ])('a guest opening the form for %j is authorized back to %s', async (id, path) => {
    const { kit, vm } = setUp(id, { userAgent: USER_AGENTS.wechatIphone, stored: { [STORE_USER]: { ...MEMBER, isLoginIn: false } } });
    kit.transport.on('hcapp_findUser', { state: -5, errormes: '请先登录' });
    kit.transport.on('happ_findCategoreyById', { state: 1, obj: {}, objs: [] });
    vm.created();
    await settle();
    kit.timers.tick();
    // The addresses are nested: the authorization address carries the login page in redirect_uri,
    // and that page carries the form's path in backurl. A missing redirect_uri makes the outer URL
    // call throw.
    const loginPage = new URL(new URL(kit.page.replaced[0]).searchParams.get('redirect_uri') ?? '');
    expect(loginPage.searchParams.get('backurl')).toBe(path);
  });
});
