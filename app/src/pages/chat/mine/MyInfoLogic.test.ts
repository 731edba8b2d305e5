// My info and account setup: the profile refreshed on open, the avatar saved only with an address and
// only shown once the server took it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../../../toolkit';
import type { IMController } from '../../../core/IMController';
import { Apis } from '../../../im_common/src/api/Apis';
import { UserFullInfo } from '../../../im_common/src/models/UserFullInfo';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import { AccountSetupLogic } from './AccountSetupLogic';
import { MyInfoLogic, type PhotoSheetOpener } from './MyInfoLogic';

/**
 * Exercises the two controllers that copy server data into the shared profile, with the account
 * server's calls replaced by spies. Each test builds its own profile observable, starts or calls
 * the controller and then reads the observable, since that is what the pages show. The update spy
 * succeeds unless a case queues a failure.
 */
let update: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The overlay stub supplies entries with an empty remove, so LoadingView can wrap a request
  // without a rendered page.
  LoadingView.singleton.overlay = () => ({ insert: () => ({ remove: () => undefined }) });
  update = vi.spyOn(Apis, 'updateUserInfo').mockResolvedValue(null);
});

// This undoes the spies; the overlay is a plain assignment, set again before each test.
afterEach(() => vi.restoreAllMocks());

/**
 * The given fields are spread last, so they override the defaults; a test that passes none gets
 * the nickname Old and the old face.
 */
const profileOf = (json: Record<string, unknown>) => new ObservableValue(UserFullInfo.fromJson({ userID: 'me', nickname: 'Old', faceURL: 'https://old/face', ...json }));

describe('my info', () => {
  it('copies the server profile in on open; nothing back changes nothing', async () => {
    // The remark differs from the local one on purpose: copyProfile leaves that field out, so
    // "kept" has to survive while the other fields change.
    const query = vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValueOnce(UserFullInfo.fromJson({ userID: 'me', nickname: 'Server', email: 'a@b.cn', gender: 2, remark: 'not mine' }));
    const im = { userInfo: profileOf({ remark: 'kept' }) } as unknown as IMController;
    const logic = new MyInfoLogic({ startEditMyInfo: async () => undefined }, im);
    logic._start();
    await vi.waitFor(() => expect(im.userInfo.value).toMatchObject({ nickname: 'Server', email: 'a@b.cn', gender: 2, remark: 'kept' }));
    logic._close();

    // An undefined answer stands for a failed or empty query; the controller then skips the copy
    // altogether, so the nickname from the first round remains.
    query.mockResolvedValueOnce(undefined);
    const again = new MyInfoLogic({ startEditMyInfo: async () => undefined }, im);
    again._start();
    await vi.waitFor(() => expect(query).toHaveBeenCalledTimes(2));
    expect(im.userInfo.value.nickname).toBe('Server');
  });

  it.each([
    ['an uploaded picture', 'https://new/face', null, 'https://new/face', 1],
    ['a cancelled crop (no address)', '', null, 'https://old/face', 0],
    ['a refused save', 'https://new/face', new Error('refused'), 'https://old/face', 1],
  ])('%s', async (_case, url, failure, face, calls) => {
    // The queued rejection is used up by one call, after which the default success applies again.
    if (failure) update.mockRejectedValueOnce(failure);
    const im = { userInfo: profileOf({}) } as unknown as IMController;
    let quality: number | undefined;
    let done: Promise<void> = Promise.resolve();
    // This sheet calls back synchronously, so the save has already begun when openPhotoSheet
    // returns and the captured promise can be awaited.
    const sheet: PhotoSheetOpener = (onData, options) => {
      quality = options.quality;
      onData(url ? 'mem://1/crop.png' : '', url);
    };
    const logic = new MyInfoLogic({ startEditMyInfo: async () => undefined }, im, sheet);
    // openPhotoSheet discards the promise of saveFace, so the spy keeps it in done. It calls the
    // prototype's method because logic.saveFace is now the spy itself and would recurse.
    const save = vi.spyOn(logic, 'saveFace').mockImplementation((u) => (done = MyInfoLogic.prototype.saveFace.call(logic, u)));
    logic.openPhotoSheet();
    await done;
    expect(save).toHaveBeenCalledWith(url);
    expect(quality).toBe(15);
    // An empty address returns before any request, hence 0 calls. A refused save makes 1 call yet
    // leaves the old face, since the profile is patched only after success.
    expect(update).toHaveBeenCalledTimes(calls);
    if (calls) expect(update).toHaveBeenCalledWith('me', { faceURL: 'https://new/face' });
    expect(im.userInfo.value.faceURL).toBe(face);
  });
});

it('account setup copies the friend-request and notification switches only', async () => {
  vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(UserFullInfo.fromJson({ userID: 'me', nickname: 'Other', allowAddFriend: 2, allowBeep: 1, allowVibration: 2 }));
  const im = { userInfo: profileOf({}) } as unknown as IMController;
  const logic = new AccountSetupLogic({ startBlacklist: async () => undefined, startLanguageSetup: async () => undefined }, im);
  logic._start();
  // The server's nickname is Other, so finding Old still in place proves that only the switches
  // were copied.
  await vi.waitFor(() => expect(im.userInfo.value).toMatchObject({ allowAddFriend: 2, allowBeep: 1, allowVibration: 2, nickname: 'Old' }));
});
