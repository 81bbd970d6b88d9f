/*
 * Tests the profile page's logic without a view, over a fixture that stands in for the service,
 * store, dialogs, permissions and clock. The fixture's collaborators write what they are asked
 * into one shared event list, so a single comparison proves both which steps ran and in what
 * order. A test sets up answers through the fixture options, calls a method of the logic, then
 * compares the events with the page state and the store. Saves share one pattern: loading,
 * request, store and page, reload, confirmation. Time passes only through the fixture's clock,
 * which also drives the countdown.
 */
import { describe, expect, it } from 'vitest';
import type { EditInfoApi } from '../../../../../src/business/main/mine/edit_info/edit_info_logic';
import { photoPermissionFor } from '../../../../../src/business/main/mine/edit_info/photo_permission';
import { UploadEntity } from '../../../../../src/common/entity/upload_entity';
import { UserEntity, UserInfo } from '../../../../../src/common/entity/user_entity';
import { ApiException } from '../../../../../src/common/wirra/exception';
import { bean, editInfoFixture, NOW_MS, profile } from './support/edit_info_fixture';

/**
 * The end of a successful save: the loading mark goes away before the confirmation appears.
 */
const SAVED = ['loading hidden', 'success setting_completed'];

describe('the save pattern', () => {
  it('trims the nickname, sends it, writes store and page, reloads, then confirms', async () => {
    const f = editInfoFixture();
    await f.logic.updateNickname('  阿里  ');
    // The full list fixes the order. The store is written before the account is requested again,
    // and the success toast comes last, after the reloaded account was applied.
    expect(f.events).toEqual(['loading loading', 'nickname 阿里', 'store {"nickname":"阿里"}', 'get user info', 'apply 阿里', ...SAVED]);
    expect(f.state.nickname).toBe('阿里');
  });

  it('refuses a nickname of spaces only without sending it', async () => {
    const f = editInfoFixture();
    await f.logic.updateNickname('   ');
    // The error is the only event, so the check runs before the loading mark is shown and before
    // any request.
    expect(f.events).toEqual(['error please_enter_new_nickname']);
  });

  // The rows cover the two ways a save can fail: the service answers with a refusal, here bean(0),
  // or the request itself throws. A message that came with either is shown; only a refusal without
  // one gets the fallback text.
  it.each<[string, Partial<EditInfoApi>, string]>([
    ['a refusal without a message shows the fallback', { updateUserGender: async () => bean(0) }, 'error unknown_exception'],
    ['a refusal with a message shows it', { updateUserGender: async () => bean(0, '操作太频繁') }, 'error 操作太频繁'],
    ['a request-layer failure shows its message', { updateUserGender: async () => { throw new ApiException('网络异常', { code: 500 }); } }, 'error 网络异常'],
  ])('%s and keeps the former values', async (_name, api, toast) => {
    const f = editInfoFixture({ api, store: { sex: 1 } });
    // Copies sex 1 from the store into the page state first. Without it the page would hold its
    // initial value and the check for the former value would prove nothing about this failure.
    f.logic._syncFromStore();
    await f.logic.updateGender(2);
    // Only the last two events are compared, since the failure's place after the loading mark is
    // what matters here.
    expect(f.events.slice(-2)).toEqual(['loading hidden', toast]);
    expect([f.state.sex, f.store.sex]).toEqual([1, 1]);
  });

  it('choosing woman sends 2 and the page and store then hold it', async () => {
    // The reload answers 2 as well, so the final check sees the value that is left after the
    // account was applied again.
    const f = editInfoFixture({ genderAnswer: 2, api: { getUserInfo: async () => profile({ sex: 2 }) } });
    await f.logic.showGenderSetting();
    expect(f.events).toContain('sex 2');
    expect([f.state.sex, f.store.sex]).toEqual([2, 2]);
  });

  it('a nickname dialog closed without confirming changes nothing', async () => {
    // A null answer means the dialog was closed without confirming, which differs from an empty
    // text: it ends silently, with no error toast.
    const f = editInfoFixture({ nicknameAnswer: null, store: { nickname: '旧名' } });
    f.logic._syncFromStore();
    await f.logic.showNicknameEdit();
    expect(f.events).toEqual(['nickname dialog 旧名']);
  });
});

describe('loading the account', () => {
  // Blankness is judged on the trimmed text, but the text shown keeps its spaces: ' 小明 ' passes as
  // it is. The order is the account, then the store, then the app name, and a stored name of one
  // space is passed over too.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['the account’s nickname, untrimmed', { nickname: ' 小明 ' }, '存的', ' 小明 '],
    ['the stored one when the account’s is blank', { nickname: '  ' }, '存的', '存的'],
    ['the app name when both are blank', { nickname: '' }, ' ', 'RAVOSCOPE'],
  ])('shows %s', (_name, fields, stored, shown) => {
    const f = editInfoFixture({ store: { nickname: stored } });
    f.logic._applyUserInfo(UserInfo.fromJson({ id: 1, ...fields }));
    expect(f.state.nickname).toBe(shown);
  });

  // Either id is enough. What counts is whether a value is there, not whether it is truthy, so a
  // unionid of 0 binds while one of spaces does not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a unionid of the number 0 counts as bound', { unionid: 0 }, true],
    ['a unionid of spaces does not', { unionid: '  ' }, false],
    ['an openid alone counts', { unionid: null, openid: 'o-1' }, true],
    ['neither', { unionid: null, openid: '' }, false],
  ])('WeChat binding: %s', (_name, fields, bound) => {
    const f = editInfoFixture();
    expect(f.logic._hasWechatBind(UserInfo.fromJson({ id: 1, ...fields }))).toBe(bound);
  });

  // Null, undefined and text of white space alone are empty. Everything else in the table counts
  // as present, including 0 and false, so replacing this method with a truthiness test would
  // change the WeChat binding.
  it.each<[unknown, boolean]>([[null, false], [undefined, false], ['', false], [' \t', false], [0, true], ['x', true], [false, true]])(
    '_dynamicValueIsNotEmpty(%j) is %s',
    (value, expected) => {
      expect(editInfoFixture().logic._dynamicValueIsNotEmpty(value)).toBe(expected);
    },
  );

  it('fills from the store first: no phone and no WeChat until the service answers', async () => {
    // The account request never settles, which holds the page in the state it has before the
    // service answers.
    const f = editInfoFixture({ store: { nickname: '存的', avatar: 'http://img/s.jpg', sex: 2 }, api: { getUserInfo: () => new Promise(() => undefined) } });
    // Awaiting onReady would hang on the pending request, so the checks read what it did
    // synchronously.
    void f.logic.onReady();
    expect([f.state.avatar, f.state.nickname, f.state.phone, f.state.wechatBound, f.state.sex]).toEqual(['http://img/s.jpg', '存的', '', false, 2]);
  });

  // Both kinds of failure are silent for the user: a request that throws, and an answer that
  // arrives but carries no account info.
  it.each<[string, Partial<EditInfoApi>]>([
    ['a failing request', { getUserInfo: async () => { throw new ApiException('超时'); } }],
    ['an answer without info', { getUserInfo: async () => UserEntity.fromJson({}) }],
  ])('%s only logs, and the page keeps its values', async (_name, api) => {
    const f = editInfoFixture({ api, store: { nickname: '存的' } });
    await f.logic.onReady();
    expect(f.state.nickname).toBe('存的');
    // Fourteen characters keep 'log ', the eight-character message, the colon and the space, and
    // cut off the error text after them. The one-element list also proves that the failure is
    // logged once.
    expect(f.events.filter((e) => e.startsWith('log ')).map((e) => e.slice(0, 14))).toEqual(['log 刷新个人资料失败: ']);
    expect(f.events.some((e) => e.startsWith('error') || e.startsWith('success'))).toBe(false);
  });
});

describe('the avatar', () => {
  // In the first two rows a prompt would be denied, so the answer true shows that none was made. A
  // limited status is enough to go on. Only a denied status leads to a request, and then the
  // request's answer decides.
  it.each<[string, { apiLevel: number; status: 'granted' | 'limited' | 'denied'; request: 'granted' | 'denied' }, string[], boolean]>([
    ['API 33 asks the photos permission; granted needs no prompt', { apiLevel: 33, status: 'granted', request: 'denied' }, ['status photos'], true],
    ['API 30 asks the storage permission', { apiLevel: 30, status: 'limited', request: 'denied' }, ['status storage'], true],
    ['API 32 is still the storage permission; a prompt allowed', { apiLevel: 32, status: 'denied', request: 'granted' }, ['status storage', 'request storage'], true],
    ['a prompt denied answers no', { apiLevel: 34, status: 'denied', request: 'denied' }, ['status photos', 'request photos'], false],
  ])('%s', async (_name, photos, asked, granted) => {
    const f = editInfoFixture({ photos });
    expect(await f.logic._requestAndroidPhotoPermission()).toBe(granted);
    expect(f.events).toEqual(asked);
  });

  // The two levels on either side of the change: 32 is the last that uses the storage permission,
  // 33 the first that uses photos.
  it.each([[32, 'storage'], [33, 'photos']] as const)('API level %i guards pictures with the %s permission', (level, permission) => {
    expect(photoPermissionFor(level)).toBe(permission);
  });

  it('without permission shows need_get_photo and opens no picker', async () => {
    const f = editInfoFixture({ photos: { status: 'denied', request: 'denied' } });
    await f.logic.chooseAvatar();
    expect(f.events.slice(-1)).toEqual(['error need_get_photo']);
    expect(f.events).not.toContain('picker');
  });

  // A closed picker gives null and is no error. A choice whose file() gives null did happen but
  // cannot be uploaded, so the user is told.
  it.each<[string, { file(): Promise<string | null> } | null, string[]]>([
    ['a picker closed without a choice does nothing', null, []],
    ['a choice that gives no file shows unknown_exception', { file: async () => null }, ['error unknown_exception']],
  ])('%s', async (_name, picked, after) => {
    const f = editInfoFixture({ picked });
    await f.logic.chooseAvatar();
    // Drops the permission events up to and including the picker, leaving what the choice itself
    // caused.
    expect(f.events.slice(f.events.indexOf('picker') + 1)).toEqual(after);
  });

  it('uploads the file as "avatar_<ms>.jpg" in the part "file", then saves the address', async () => {
    const f = editInfoFixture();
    await f.logic.chooseAvatar();
    // The upload name is built from the clock's milliseconds, not from the picked file's name; the
    // fixture's fixed NOW_MS makes it predictable.
    expect(f.uploads[0].parts).toEqual([{ name: 'file', filename: `avatar_${NOW_MS}.jpg`, filePath: '/tmp/picked.jpg' }]);
    expect(f.events).toContain('headimg http://img/up.jpg');
    expect([f.state.avatar, f.store.avatar]).toEqual(['http://img/up.jpg', 'http://img/up.jpg']);
  });

  // An empty `info` counts as missing, so the choice between the two fields goes by content and
  // not by the presence of the key.
  it.each<[string, Record<string, string>, string | null]>([
    ['`info` wins over `url`', { info: 'http://img/info.jpg', url: 'http://img/url.jpg' }, 'http://img/info.jpg'],
    ['an empty `info` falls back to `url`', { info: '', url: 'http://img/url.jpg' }, 'http://img/url.jpg'],
    ['neither fails with "empty image url"', { info: '', url: '' }, null],
  ])('the saved address: %s', async (_name, answer, saved) => {
    const f = editInfoFixture({ api: { uploadImage: async () => UploadEntity.fromJson(answer) } });
    await f.logic._uploadAndSaveAvatar('/tmp/a.jpg');
    if (saved === null) {
      expect(f.events.slice(-1)).toEqual(['error empty image url']);
      // With no address to save, the profile request must not run, or the account would be given
      // an empty picture.
      expect(f.events.some((e) => e.startsWith('headimg'))).toBe(false);
      expect(f.state.avatar).toBe('');
    } else {
      expect(f.events).toContain(`headimg ${saved}`);
      expect(f.events.slice(-1)).toEqual(['success setting_completed']);
    }
  });
});

describe('the phone number and the shared 60 s countdown', () => {
  // Worked through: 60 - 18 = 42 seconds remain, and a further 42 bring it to the end, where it
  // shows 60 and no longer counts.
  it('a code request starts the countdown, which ticks down and stands at 60 again after a minute', async () => {
    const f = editInfoFixture();
    f.logic.showPhoneEdit();
    f.state.phoneInput = '13900001111';
    await f.logic.sendPhoneCode();
    expect(f.events).toEqual(['get code 13900001111', 'toast verification_code_sent']);
    f.clock.advance(18_000);
    expect(f.codeTimer.seconds).toBe(42);
    await f.logic.sendPhoneCode();
    // The second request, made at 42 seconds, was dropped, so the service was still asked only
    // once.
    expect(f.events.filter((e) => e.startsWith('get code'))).toHaveLength(1);
    f.clock.advance(42_000);
    expect([f.codeTimer.seconds, f.codeTimer.isCounting]).toEqual([60, false]);
  });

  it('a countdown another page started also blocks the request', async () => {
    const f = editInfoFixture();
    // The timer is started directly rather than by this page's logic, as another page sharing it
    // would do.
    f.codeTimer.startTimer();
    f.clock.advance(1000);
    f.state.phoneInput = '13900001111';
    await f.logic.sendPhoneCode();
    // The number is valid, so the running countdown alone stops the request, and it does so
    // without a toast.
    expect(f.events).toEqual([]);
  });

  // The countdown starts only after the request succeeds; otherwise a failed try would block the
  // next one for a minute. The exception's own message is not shown here, unlike in the saves
  // above: the toast is the general one.
  it.each<[string, string, Partial<EditInfoApi>, string[]]>([
    ['10 digits', '1390000111', {}, ['error please_enter_phone_number']],
    ['a failed request', '13900001111', { getCode: async () => { throw new ApiException('发送失败'); } }, ['error unknown_exception']],
  ])('a code request with %s shows its error and starts no countdown', async (_name, phone, api, events) => {
    const f = editInfoFixture({ api });
    f.state.phoneInput = phone;
    await f.logic.sendPhoneCode();
    // Log lines are left out, because the rows state only what the user sees.
    expect(f.events.filter((e) => !e.startsWith('log '))).toEqual(events);
    expect(f.codeTimer.isCounting).toBe(false);
  });

  it('leaving the page sets a running countdown back to 60', () => {
    const f = editInfoFixture();
    f.codeTimer.startTimer();
    f.clock.advance(18_000);
    f.logic.onClose();
    // A pendingCount of 0 shows that the ticking timer was cancelled on the clock and not merely
    // that the number was set back.
    expect([f.codeTimer.seconds, f.codeTimer.isCounting, f.clock.pendingCount]).toEqual([60, false, 0]);
  });

  it('the dialog starts with the bound number and an empty code', () => {
    const f = editInfoFixture();
    // The fallback to an empty UserInfo satisfies the type, since info may be absent; the profile
    // given here carries the phone.
    f.logic._applyUserInfo(profile({ phone: '13912345678' }).info ?? new UserInfo());
    // A leftover from an earlier opening, which showPhoneEdit has to clear.
    f.state.codeInput = 'old';
    f.logic.showPhoneEdit();
    expect([f.state.phoneInput, f.state.codeInput]).toEqual(['13912345678', '']);
  });

  // Each row breaks one field and leaves the other valid, so the toast tells which check refused.
  // The number is checked by its length: '1391234567' has 10 characters, one too few.
  it.each<[string, string, string, string]>([
    ['a number that is not 11 characters', '1391234567', '123456', 'error please_enter_phone_number'],
    ['no code', '13912345678', '', 'error please_enter_verification_code'],
  ])('a change with %s is refused before any request', async (_name, phone, code, toast) => {
    const f = editInfoFixture();
    f.logic.showPhoneEdit();
    // The fields are filled after the dialog opens, because opening it sets both of them anew.
    Object.assign(f.state, { phoneInput: phone, codeInput: code });
    await f.logic.bindPhone();
    expect(f.events).toEqual([toast]);
  });

  it('a successful change sets the phone before the reload and closes the dialog', async () => {
    // Records the page's phone at the moment the reload is requested. Checking after the save
    // could not tell whether the number came from the change or from the reloaded account.
    let phoneAtReload = '';
    const f = editInfoFixture({
      api: {
        getUserInfo: async () => {
          phoneAtReload = f.state.phone;
          return profile({ phone: '13700002222' });
        },
      },
    });
    f.logic.showPhoneEdit();
    Object.assign(f.state, { phoneInput: '13700002222', codeInput: '654321' });
    await f.logic.bindPhone();
    expect(phoneAtReload).toBe('13700002222');
    // The dialog closes last, after the confirmation, so a failure at any earlier step can leave
    // it open.
    expect(f.events.slice(-3)).toEqual(['loading hidden', 'success setting_completed', 'phone dialog closed']);
  });

  it('a refused change keeps the dialog open with what was typed', async () => {
    const f = editInfoFixture({ api: { updateUserPhone: async () => bean(0) } });
    f.logic.showPhoneEdit();
    Object.assign(f.state, { phoneInput: '13700002222', codeInput: '000000' });
    await f.logic.bindPhone();
    // The refusal brings no message, so this action's own fallback is shown and not the
    // unknown_exception of the gender save.
    expect(f.events.slice(-1)).toEqual(['error phone_bind_failed_check_code']);
    expect([f.dialogs[0].isOpen, f.state.phoneInput, f.state.codeInput]).toEqual([true, '13700002222', '000000']);
  });
});

describe('binding WeChat', () => {
  // Loads an account with a phone and no WeChat id. The given fields are spread last, so { phone:
  // '' } takes the number away again.
  const withPhone = (f: ReturnType<typeof editInfoFixture>, fields: Record<string, unknown> = {}) =>
    f.logic._applyUserInfo(UserInfo.fromJson({ id: 77, phone: '13912345678', ...fields }));

  // The rows follow the order of the checks, and their events show how far each gets. The first
  // two stop before the loading mark, a missing user id stops before WeChat is asked, and a code
  // of blanks stops before the bind request. The user id is the store's: the loaded account still
  // has id 77 in the row that fails for want of one.
  it.each<[string, Record<string, unknown>, Parameters<typeof editInfoFixture>[0], string[]]>([
    ['already bound: a success toast and nothing else', { unionid: 'u-1' }, {}, ['success 微信已绑定']],
    ['without a phone: WeChat is not asked', { phone: '' }, {}, ['error 请先绑定手机号']],
    ['without a user id', {}, { store: { uid: '' } }, ['loading loading', 'loading hidden', 'error 账号状态异常，请重新登录']],
    ['no auth code', {}, { weChatCode: '  ' }, ['loading loading', 'wechat login', 'loading hidden', 'error 微信授权失败，请重试']],
    [
      'a refusal without a message',
      {},
      { api: { bindWechat: async () => bean(0) } },
      ['loading loading', 'wechat login', 'loading hidden', 'error 微信绑定失败'],
    ],
  ])('%s', async (_name, fields, o, events) => {
    const f = editInfoFixture(o);
    withPhone(f, fields);
    // Empties the list in place, since the fixture goes on writing to this same array; the events
    // of loading the account are dropped.
    f.events.length = 0;
    await f.logic.bindWechat();
    expect(f.events).toEqual(events);
  });

  it('binds under the session with the user id, the phone and the code, then reloads the binding', async () => {
    const f = editInfoFixture({ api: { getUserInfo: async () => profile({ openid: 'o-9' }) } });
    withPhone(f);
    f.events.length = 0;
    await f.logic.bindWechat();
    // The bind event lists the user id, the phone, the code from WeChat and the session, in that
    // order.
    expect(f.events.slice(0, 3)).toEqual(['loading loading', 'wechat login', 'bind wechat 77 13912345678 wx-code session-77']);
    expect(f.events.slice(-2)).toEqual(SAVED);
    // The setup account had neither id, so the binding shown comes from the openid in the reloaded
    // account.
    expect(f.state.wechatBound).toBe(true);
  });
});
