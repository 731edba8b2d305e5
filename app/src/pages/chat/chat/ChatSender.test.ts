// The sender over a fake message service: send states, where a card and its hint go, resend of the
// listed row, the album's order, and rows replaced rather than changed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '../../../toolkit';
import { installTranslations } from '../../../common/i18n/installTranslations';
import { Messages } from '../../../common/i18n/Messages';
import { MessagesController } from '../../../common/i18n/MessagesController';
import { ChatPlatform, type ChatPlatformServices, type PickedAsset } from '../../../im_common/src/config/ChatPlatform';
import type { ImGroup, ImMessage } from '../../../im_common/src/models/imRecords';
import { ImSdkError } from '../../../platform/im_sdk';
import type { ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { IMViews } from '../../../im_common/src/utils/IMViews';
import { ChatHistoryWindow } from './ChatHistoryWindow';
import { ChatSender, type MsgStreamEv, type SendingChat } from './ChatSender';
import { ChatCustomType } from './failureHints';

const ME = 'me';
const PEER = 'peer';
/**
 * Never reset, so message IDs differ across all tests in this file: c1, c2 and so on.
 */
let nextID = 0;
/**
 * A text message from the user, not yet sent. The overrides are spread last and replace whole
 * fields, so passing textElem replaces the default 'hi'.
 */
const draft = (over: Partial<ImMessage> = {}): ImMessage => ({ clientMsgID: `c${++nextID}`, contentType: 101, sendID: ME, status: 1, textElem: { content: 'hi' }, ...over });

/** `refuse`: the SDK's refusal code for the next sends, or an Error for a failure of another kind. */
function harness(chatOver: Partial<SendingChat> = {}) {
  // Read at every send, so a test can refuse the first attempt and let the resend pass by changing
  // it in between.
  const control: { refuse?: string | Error } = {};
  const sent: ImMessage[] = [];
  // Hints written to local storage, each with the user or group it was stored under.
  const stored: Array<{ receiverID?: string; groupID?: string; message: ImMessage }> = [];
  // Only the calls the sender needs. Each create method returns a fresh draft, and sendMessage is
  // a mock so that tests can count its calls or delay it.
  const messageService = {
    createTextMessage: async (text: string) => draft({ textElem: { content: text } }),
    createCardMessage: async () => draft({ contentType: 108 }),
    createImageMessageFromFullPath: async (path: string) => draft({ contentType: 102, pictureElem: { sourcePath: path } }),
    createCustomMessage: async ({ data }: { data: string }) => draft({ contentType: 110, customElem: { data } }),
    sendMessage: vi.fn(async ({ message }: { message: ImMessage; userID?: string; groupID?: string }) => {
      // Recorded before any refusal, so failed attempts appear in sent as well.
      sent.push(message);
      const refuse = control.refuse;
      if (refuse instanceof Error) throw refuse;
      // A code becomes an SDK error, whereas an Error was thrown as it is above; the sender has to
      // cope with both.
      if (refuse !== undefined) throw new ImSdkError(refuse, 'refused');
      // The answer is a copy with the server's ID, time and status; the message passed in is left
      // unchanged.
      return { ...message, serverMsgID: `s-${message.clientMsgID}`, sendTime: 1000, status: 2 };
    }),
    insertSingleMessageToLocalStorage: async ({ message, receiverID }: { message: ImMessage; receiverID: string }) => {
      // The two insert methods record different keys, receiverID here and groupID in the other,
      // which lets a test tell where a hint went.
      stored.push({ receiverID, message });
      return { ...message, isLocal: true };
    },
    insertGroupMessageToLocalStorage: async ({ message, groupID }: { message: ImMessage; groupID: string }) => {
      stored.push({ groupID, message });
      return { ...message, isLocal: true };
    },
  };
  const sdk = { messageService } as unknown as ImChatSdk;
  const clearInput = vi.fn();
  // A one-to-one chat with PEER unless overridden. A group test must also set userID to undefined,
  // because the defaults are spread first and would otherwise remain.
  const chat: SendingChat = { userID: PEER, groupID: undefined, isSingleChat: true, myUserID: ME, groupInfo: undefined, sdk: async () => sdk, clearInput, ...chatOver };
  // A real window over an empty source: no page ever loads, so each row in the list was put there
  // by the test or the sender.
  const window = new ChatHistoryWindow({ page: async () => undefined, isCurrentChat: () => true, isClosed: () => false, myUserID: () => ME, markConversationRead: async () => undefined });
  const sender = new ChatSender(chat, window);
  const events: string[] = [];
  // Flattened to strings such as "c1:true", so a test can compare the whole sequence of reports at
  // once.
  sender.sendStatusSubject.subscribe((e: MsgStreamEv<boolean>) => events.push(`${e.msgId}:${e.value}`));
  return { sender, window, control, sent, stored, events, clearInput, messageService };
}

/**
 * A message without custom data parses as an empty object and gives undefined, so it cannot pass
 * for a hint.
 */
const customTypeOf = (m: ImMessage) => (JSON.parse(m.customElem?.data ?? '{}') as { customType?: number }).customType;

// The installed platform and the spies are global, so they are undone after each test.
afterEach(() => {
  ChatPlatform.reset();
  vi.restoreAllMocks();
});

describe('sending', () => {
  it("a first send shows its row, clears the input and reports only its result; the caller's object is left as it was", async () => {
    const { sender, window, events, clearInput } = harness();
    const message = draft();
    await sender.send(message);
    // Comparing the whole list also proves that the send left exactly one row.
    expect(window.messageList.value).toEqual([expect.objectContaining({ clientMsgID: message.clientMsgID, serverMsgID: `s-${message.clientMsgID}`, status: 2, recvID: PEER })]);
    // The sender works on its own copy: recvID and the server's fields appear on the row but not
    // on the object handed in.
    expect([message.status, message.recvID, message.serverMsgID]).toEqual([1, undefined, undefined]);
    expect(events).toEqual([`${message.clientMsgID}:true`]);
    expect(clearInput).toHaveBeenCalledTimes(1);
  });

  it("a change to the row while it is sent survives the server's answer", async () => {
    const { sender, window, messageService } = harness();
    const message = draft();
    let release!: () => void;
    // Taken before the override below, so the delayed call can still give the normal answer once
    // released.
    const answer = messageService.sendMessage.getMockImplementation()!;
    messageService.sendMessage.mockImplementationOnce(async (args) => {
      await new Promise<void>((r) => (release = r));
      return answer(args);
    });
    const sending = sender.send(message);
    // release is set only when the send has reached the service; calling it earlier would fail.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // Changes the listed row while the answer is pending. If the sender put back the row it had
    // started with, the new face would be lost.
    window.restamp(ME, 'new-face.png', 'Me');
    release();
    await sending;
    expect(window.find(message.clientMsgID)).toMatchObject({ status: 2, senderFaceUrl: 'new-face.png' });
  });

  // The first two cases expect a failed row and nothing else; only the peer's block adds a hint.
  it.each([
    ['an SDK refusal without a hint', '1201', []],
    ['a failure of another kind', new Error('socket closed'), []],
    ['blocked by the peer', '1302', [ChatCustomType.blockedByFriend]],
  ] as const)('%s: the row fails and is reported failed', async (_case, refuse, hints) => {
    const { sender, window, control, events } = harness();
    control.refuse = refuse;
    const message = draft();
    await sender.send(message);
    const [row, ...rest] = window.messageList.value;
    expect(row).toMatchObject({ clientMsgID: message.clientMsgID, status: 3 });
    expect(rest.map(customTypeOf)).toEqual(hints);
    // Hints count as sent and read from the start. With no hints, every() is true for the empty
    // list, and the comparison above does the work.
    expect(rest.every((m) => m.status === 2 && m.isRead === true)).toBe(true);
    // One report for the failed message and none for the hint.
    expect(events).toEqual([`${message.clientMsgID}:false`]);
  });

  it('a card to another user shows neither the card nor the hint here, and the hint is stored with that user', async () => {
    const { sender, window, control, stored, clearInput } = harness();
    control.refuse = '1302';
    // The open chat is with PEER and the card goes to carol, so nothing about it belongs in this
    // window.
    await sender.cards({ userID: 'u9', nickname: 'Nine' }, { checkedList: [{ userID: 'carol' }] });
    expect(window.messageList.value).toEqual([]);
    // The hint is stored under carol, where it will be seen when her chat is opened.
    expect(stored.map((s) => [s.receiverID, customTypeOf(s.message)])).toEqual([['carol', ChatCustomType.blockedByFriend]]);
    expect(clearInput).not.toHaveBeenCalled();
  });

  it('cards go to each picked contact in order, a group by its ID; the one to this chat shows', async () => {
    const { sender, window, messageService } = harness();
    // The first entry carries both IDs: the group's wins and the user ID is not sent.
    await sender.cards({ userID: 'u9' }, { checkedList: [{ groupID: 'g7', userID: 'ignored' }, { userID: PEER }] });
    expect(messageService.sendMessage.mock.calls.map(([a]) => [a.userID, a.groupID])).toEqual([
      [undefined, 'g7'],
      [PEER, undefined],
    ]);
    // Two cards were sent, but only the one to PEER belongs to this chat.
    expect(window.messageList.length).toBe(1);
    // An undefined pick must send nothing, so the count below stays at 2.
    await sender.cards({ userID: 'u9' }, undefined);
    expect(messageService.sendMessage).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['removed from the group', { groupID: 'g1', status: 0 }, ChatCustomType.removedFromGroup],
    ['the group dismissed', { groupID: 'g1', status: 2 }, ChatCustomType.groupDisbanded],
  ])('a group send refused once %s stores its hint in the group', async (_case, group: ImGroup, hint) => {
    const { sender, window, control, stored } = harness({ userID: undefined, groupID: 'g1', isSingleChat: false, groupInfo: group });
    // Both cases use the same code, so the hint depends on the group's status alone: 0 gives the
    // removed hint and 2 the disbanded one.
    control.refuse = '1204';
    await sender.send(draft());
    expect(stored.map((s) => [s.groupID, customTypeOf(s.message)])).toEqual([['g1', hint]]);
    // The failed message comes first, then its hint.
    expect(window.messageList.value.map((m) => m.status)).toEqual([3, 2]);
  });
});

describe('resending', () => {
  it('a row still being sent is left alone', async () => {
    const { sender, window, events, messageService } = harness();
    const sending = draft({ status: 1 });
    // Put into the window directly with status 1, as if a send were under way. The resend must
    // stop before it reports or sends anything, or the message could go out twice.
    window.add(sending);
    await sender.resend(sending);
    expect(events).toEqual([]);
    expect(messageService.sendMessage).not.toHaveBeenCalled();
  });

  it('a failed row is reported sending, sent again as the listed row, and replaced; the input keeps its text', async () => {
    const { sender, window, control, events, sent, clearInput } = harness();
    // The first attempt has to fail to leave a row that can be resent.
    control.refuse = '1201';
    await sender.send(draft());
    // Kept as the view would hold it; the restamp below replaces the listed row, and this object
    // stays old.
    const failed = window.messageList.value[0]!;
    control.refuse = undefined;
    // The row the view drew may be older than the listed one: the listed one is sent.
    window.restamp(ME, 'f.png', 'Me');
    await sender.resend(failed);
    // The old object still says failed, as rows are replaced and never changed in place.
    expect(failed.status).toBe(3);
    // The new face shows that the listed row was sent and not the older object passed in; status 1
    // shows it was set back to sending first.
    expect(sent.at(-1)).toMatchObject({ clientMsgID: failed.clientMsgID, status: 1, senderFaceUrl: 'f.png' });
    expect(window.messageList.value).toEqual([expect.objectContaining({ clientMsgID: failed.clientMsgID, status: 2 })]);
    // The first entry is the failed send, the second the resend starting and the third its
    // success.
    expect(events).toEqual([`${failed.clientMsgID}:false`, `${failed.clientMsgID}:true`, `${failed.clientMsgID}:true`]);
    // The one call belongs to the first send; the resend adds none.
    expect(clearInput).toHaveBeenCalledTimes(1);
  });
});

describe('the album', () => {
  // Refusal toasts are compared as translated text, so the tables must be in place before each
  // test.
  beforeEach(() => installTranslations(new Messages(), new MessagesController(), new MessagesController()));
  // Translations are global too: the tables are emptied and the locale is set back for other
  // tests.
  afterEach(() => {
    Translations.setTables({});
    Translations.setLocale('zh_CN');
  });
  function platform(assets: PickedAsset[]) {
    // The suffix makes it visible in the sent path that the compressed file was used and not the
    // picked one.
    const compress = vi.fn(async (path: string) => `${path}.small`);
    // Only the picker and the compressor exist here, so these tests must not reach any other
    // platform service.
    ChatPlatform.install({ assetPicker: { pick: async () => assets }, compressor: { compress } } as unknown as ChatPlatformServices);
    return compress;
  }
  const image = (path: string, mimeType = 'image/png'): PickedAsset => ({ kind: 'image', path, mimeType, createTime: 0 }) as PickedAsset;

  it('three pictures and a video: three rows at once, sent in pick order, the video not sent', async () => {
    // The video stands between pictures to show that skipping it does not disturb their order. At
    // 10 seconds it is well within the length limit.
    platform([image('/a.png'), image('/b.png'), { kind: 'video', path: '/v.mp4', duration: 10, createTime: 0 } as PickedAsset, image('/c.png')]);
    const { sender, window, sent, messageService } = harness();
    const shownBeforeSending: number[] = [];
    const answer = messageService.sendMessage.getMockImplementation()!;
    messageService.sendMessage.mockImplementation(async (args) => {
      // Notes how many rows are listed as each send begins.
      shownBeforeSending.push(window.messageList.length);
      return answer(args);
    });
    await sender.album();
    // All three rows were there before the first send, so the user sees the whole pick without
    // waiting for uploads.
    expect(shownBeforeSending[0]).toBe(3);
    expect(sent.map((m) => m.pictureElem?.sourcePath)).toEqual(['/a.png.small', '/b.png.small', '/c.png.small']);
    expect(window.messageList.value.map((m) => m.status)).toEqual([2, 2, 2]);
    // Each picture leaves the pending list in the course of its send, so none is left over.
    expect(sender.pendingPictures).toEqual([]);
  });

  it('a picture shown before its send goes out with what changed on its row meanwhile', async () => {
    // Nothing is picked here; the platform is installed for its compressor, which picture() needs.
    platform([]);
    const { sender, window, sent } = harness();
    // Adds the row and leaves it pending without sending it, which opens the gap in which the row
    // can change.
    await sender.picture('/a.png');
    window.restamp(ME, 'f.png', 'Me');
    const [pending] = sender.pendingPictures;
    // The pending picture is handed over, yet the message sent carries the face set on its row in
    // the meantime.
    await sender.send(pending!, false);
    expect(sent[0]).toMatchObject({ pictureElem: { sourcePath: '/a.png.small' }, senderFaceUrl: 'f.png' });
    expect(window.messageList.value).toEqual([expect.objectContaining({ status: 2, senderFaceUrl: 'f.png' })]);
  });

  // The video is 301 seconds long, one more than five minutes (300), so it lies just past the
  // limit.
  it.each([
    ['a picture of a refused type', image('/a.tiff', 'image/tiff'), '仅支持png、jpg、jpeg、gif、bmp及webp格式。'],
    ['a video over five minutes', { kind: 'video', path: '/v.mp4', duration: 301, createTime: 0 } as PickedAsset, '时长不能超过5分钟'],
  ])('%s is refused with a toast and nothing is sent', async (_case, asset, toast) => {
    platform([asset]);
    const toasts: string[] = [];
    // Collects the toasts instead of showing them; the spy is removed by the afterEach at the top.
    vi.spyOn(IMViews, 'showToast').mockImplementation(async (t) => void toasts.push(t ?? ''));
    const { sender, window, sent } = harness();
    await sender.album();
    expect(toasts).toEqual([toast]);
    // The refusal comes before any row is made: neither the list nor the service sees the asset.
    expect([window.messageList.length, sent.length]).toEqual([0, 0]);
  });
});
