// Editing the own profile: what each attribute reads and sends, the e-mail that may not become empty,
// the default length, and a refused save that keeps the old value and the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue, Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n/Messages';
import type { IMController } from '../../../core/IMController';
import { Apis } from '../../../im_common/src/api/Apis';
import { EditAttr } from '../../../im_common/src/models/chatEnums';
import { UserFullInfo } from '../../../im_common/src/models/UserFullInfo';
import { IMViews } from '../../../im_common/src/utils/IMViews';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import { EditMyInfoLogic } from './EditMyInfoLogic';
import { limitLength } from './EditMyInfoPage';

/**
 * Tests EditMyInfoLogic and limitLength without a server or a real page. Each test builds a logic
 * through make(), types into its inputCtrl and calls save(), then looks at the request, the
 * profile and the close count. The three variables here collect toasts, closings and update calls;
 * beforeEach sets them anew, so no test sees the results of another.
 */
let toasts: string[];
let closed: number;
let update: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Translations.setTables(new Messages().keys);
  toasts = [];
  closed = 0;
  IMViews.toastSink = (t) => void toasts.push(t);
  LoadingView.singleton.overlay = () => ({ insert: () => ({ remove: () => undefined }) });
  // Requests succeed by default; the refusal test overrides this for a single call.
  update = vi.spyOn(Apis, 'updateUserInfo').mockResolvedValue(null);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The cast stands because userInfo is the only part of the controller these tests need. Fields in
 * profile override the defaults, and the close callback only counts.
 */
function make(args: Record<string, unknown>, profile: Record<string, unknown> = {}) {
  const im = { userInfo: new ObservableValue(UserFullInfo.fromJson({ userID: 'me', nickname: 'Old', phoneNumber: '13800000000', ...profile })) } as unknown as IMController;
  const logic = new EditMyInfoLogic(args, im, () => void closed++);
  return { logic, im };
}

describe('the attribute being edited', () => {
  it.each([
    [EditAttr.nickname, '昵称', 'Old', 'text'],
    [EditAttr.mobile, '手机号码', '13800000000', 'tel'],
    [EditAttr.email, '邮箱', 'a@b.cn', 'email'],
  ])('%s: title, value and keyboard', (attr, title, value, keyboard) => {
    const { logic } = make({ editAttr: attr }, { email: 'a@b.cn' });
    expect([logic.title, logic.inputCtrl.text, logic.keyboardType]).toEqual([title, value, keyboard]);
  });

  it('allows 16 characters when no length is given', () => {
    // An explicit undefined must fall back just as a missing key does.
    expect(make({ editAttr: EditAttr.nickname, maxLength: undefined }).logic.maxLength).toBe(16);
    expect(make({ editAttr: EditAttr.nickname, maxLength: 8 }).logic.maxLength).toBe(8);
  });

  it('cuts typed text at the limit by characters, not halves of an emoji', () => {
    // Exactly 16 characters pass whole; the next line adds a 17th, which is dropped.
    expect(limitLength('一二三四五六七八九十甲乙丙丁戊己', 16)).toBe('一二三四五六七八九十甲乙丙丁戊己');
    expect(limitLength('一二三四五六七八九十甲乙丙丁戊己庚', 16)).toBe('一二三四五六七八九十甲乙丙丁戊己');
    // Each of these emoji takes two UTF-16 units, so a plain slice(0, 2) would leave just one of
    // them.
    expect(limitLength('😀😀😀', 2)).toBe('😀😀');
  });
});

describe('saving', () => {
  it.each([
    ['a trimmed nickname', EditAttr.nickname, '  New name  ', {}, { nickname: 'New name' }],
    ['an unchanged nickname, still sent', EditAttr.nickname, 'Old', {}, { nickname: 'Old' }],
    ['an empty nickname, sent as it is', EditAttr.nickname, '   ', {}, { nickname: '' }],
    ['a mobile number', EditAttr.mobile, '13900000000', {}, { phoneNumber: '13900000000' }],
    ['an empty e-mail that was empty', EditAttr.email, '', {}, { email: '' }],
  ])('%s: sent, shown and the page closes', async (_case, attr, typed, profile, fields) => {
    const { logic, im } = make({ editAttr: attr }, profile);
    logic.inputCtrl.text = typed;
    await logic.save();
    // The fields are compared as a whole, so sending another attribute along would fail the test.
    expect(update).toHaveBeenCalledWith('me', fields);
    expect(im.userInfo.value).toMatchObject(fields);
    expect(closed).toBe(1);
  });

  it('keeps a set e-mail from becoming empty', async () => {
    const { logic, im } = make({ editAttr: EditAttr.email }, { email: 'a@b.cn' });
    logic.inputCtrl.text = ' ';
    await logic.save();
    // The single space is trimmed to empty; zero update calls show that the check comes before the
    // request.
    expect([toasts, update.mock.calls.length, im.userInfo.value.email, closed]).toEqual([['请输入您的邮箱'], 0, 'a@b.cn', 0]);
  });

  it('keeps the old value and the page when the server refuses', async () => {
    update.mockRejectedValueOnce(new Error('refused'));
    const { logic, im } = make({ editAttr: EditAttr.nickname });
    logic.inputCtrl.text = 'New';
    await logic.save();
    // The profile must be patched only after the server accepts, so a refusal leaves 'Old' and no
    // closing.
    expect([im.userInfo.value.nickname, closed]).toEqual(['Old', 0]);
  });
});
