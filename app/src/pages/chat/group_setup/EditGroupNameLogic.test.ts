/*
 * Tests the name editor and the owner transfer on top of a real GroupSetupLogic that has loaded
 * its group from a fake SDK. The outcome is read from three records: the SDK's call list, the
 * toasts caught by the sink, and the log of the flows. The editor and the manage logic get flows
 * of their own, apart from those of the settings. Loading the settings comes first, because both
 * read the group from them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n';
import { EditNameType } from '../../../im_common/src/models/chatEnums';
import { IMViews } from '../../../im_common/src/utils/IMViews';
import { FakeGroupSdk, GROUP_ID, ME, RecordingFlows, fakeHub, groupConversation, member, quietOverlay, settle } from '../../../../test/support/groupFakes';
import { EditGroupNameLogic, limitCharacters } from './EditGroupNameLogic';
import { GroupManageLogic } from './GroupManageLogic';
import { GroupSetupLogic } from './GroupSetupLogic';

const toasts: string[] = [];
beforeEach(() => {
  // The expected toasts and titles are Chinese texts, so the tables and the locale are set before
  // each test.
  Translations.setTables(new Messages().keys);
  Translations.setLocale('zh_CN');
  quietOverlay();
  // Emptied in place, since the array is a constant shared by all tests.
  toasts.length = 0;
  IMViews.toastSink = (t) => toasts.push(t);
});
afterEach(() => ServiceLocator.reset());

async function setup(sdk = new FakeGroupSdk()) {
  const flows = new RecordingFlows();
  const logic = new GroupSetupLogic(groupConversation(), undefined, flows, sdk.source, fakeHub());
  logic._start();
  // Lets the loading begun by the start finish, so the editor finds the group name and the own
  // member record when it is built.
  await settle();
  return { setupLogic: logic, sdk, flows };
}

/**
 * One character to the user but two UTF-16 code units, which is where the field's limit and the
 * save's limit part.
 */
const EMOJI = '😀';

describe('group name editor', () => {
  it('the field takes 16 characters, an emoji counting as one', () => {
    expect(limitCharacters('a'.repeat(17), 16)).toBe('a'.repeat(16));
    // Cutting by code units would keep only eight of them.
    expect(limitCharacters(EMOJI.repeat(17), 16)).toBe(EMOJI.repeat(16));
    expect(limitCharacters('群名', 16)).toBe('群名');
  });

  it.each([
    ['16 two-unit characters are refused', EMOJI.repeat(16), [], ['群名称不能超过16个字符'], []],
    ['spaces around are cut off', '  新名字  ', [`setGroupInfo {"groupID":"${GROUP_ID}","groupName":"新名字"}`], ['设置成功'], ['close']],
    ['only spaces save the empty name', '   ', [`setGroupInfo {"groupID":"${GROUP_ID}","groupName":""}`], ['设置成功'], ['close']],
  ])('%s', async (_case, typed, calls, shown, closed) => {
    const { setupLogic, sdk } = await setup();
    const flows = new RecordingFlows();
    const editor = new EditGroupNameLogic(setupLogic, EditNameType.groupNickname, undefined, flows);
    expect(editor.inputCtrl.text).toBe('G');
    // Sixteen emoji pass the field's limit unchanged but are 32 code units long, so save refuses
    // them with a toast before it asks for the SDK. The spaces-only text is trimmed to an empty
    // name, which is sent like any other.
    editor.setInput(typed);
    // Drops whatever was recorded while the settings loaded, so that only the calls of the save
    // are compared.
    sdk.calls.length = 0;
    await editor.save();
    expect(sdk.calls).toEqual(calls);
    expect(toasts).toEqual(shown);
    expect(flows.log).toEqual(closed);
  });

  it('a refused save keeps the page and the text, without a message', async () => {
    const { setupLogic, sdk } = await setup();
    // The fake refuses the methods named in this set. The save then ends before the toast and the
    // close, so both records stay empty and the typed text is kept.
    sdk.failing.add('setGroupInfo');
    const flows = new RecordingFlows();
    const editor = new EditGroupNameLogic(setupLogic, EditNameType.groupNickname, undefined, flows);
    editor.setInput('x');
    await editor.save();
    expect([toasts, flows.log, editor.inputCtrl.text]).toEqual([[], [], 'x']);
  });

  it('the own nickname form starts with it and saves it for the signed-in user', async () => {
    const sdk = new FakeGroupSdk();
    // The editor takes its starting text from the signed-in user's member record, so the nickname
    // has to be in the SDK before the settings load.
    sdk.members = [{ ...member(ME, 100), nickname: 'Me here' }];
    const { setupLogic } = await setup(sdk);
    const editor = new EditGroupNameLogic(setupLogic, EditNameType.myGroupMemberNickname, undefined, new RecordingFlows());
    expect([editor.title, editor.inputCtrl.text]).toEqual(['我在本群的名称', 'Me here']);
    editor.setInput('Boss');
    sdk.calls.length = 0;
    await editor.save();
    expect(sdk.calls).toEqual([`setGroupMemberInfo {"groupID":"${GROUP_ID}","userID":"${ME}","nickname":"Boss"}`]);
  });
});

describe('owner transfer', () => {
  it('a confirmed member becomes owner: the settings drop dismiss for exit and the page closes', async () => {
    const { setupLogic, sdk } = await setup();
    const flows = new RecordingFlows();
    // What the fake member list returns as the picked member.
    flows.memberListResult = member('b');
    const manage = new GroupManageLogic(setupLogic, flows);
    sdk.calls.length = 0;
    await manage.transferGroupOwnerRight();
    expect(sdk.calls).toEqual(['transfer b']);
    // The settings logic is the same object the transfer worked on, so its new state can be read
    // here directly.
    expect(setupLogic.bottomAction).toBe('exit');
    expect(setupLogic.isOwner).toBe(false);
    expect(flows.log).toEqual([`memberList transferRight ${GROUP_ID}`, 'close']);
  });

  it.each([
    ['the list closed without a member', undefined, false],
    ['the server refused', member('b'), true],
  ])('nothing changes when %s', async (_case, picked, refuse) => {
    const { setupLogic, sdk } = await setup();
    // Set after the settings have loaded, so only the transfer is refused.
    if (refuse) sdk.failing.add('transferGroupOwner');
    const flows = new RecordingFlows();
    flows.memberListResult = picked;
    await new GroupManageLogic(setupLogic, flows).transferGroupOwnerRight();
    // The same value as before the attempt: the signed-in user is still treated as the owner.
    expect(setupLogic.bottomAction).toBe('dismiss');
    expect(flows.closedWith).toEqual([]);
  });
});
