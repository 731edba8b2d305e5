// Who sees what on the group settings page: the cards, the grid's add and remove cells, the edit marks,
// the management row and the one bottom action, per role.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ServiceLocator, Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n';
import { FakeGroupSdk, GROUP_ID, ME, RecordingFlows, fakeHub, groupConversation, member, quietOverlay, settle } from '../../../../test/support/groupFakes';
import { GroupSetupLogic } from './GroupSetupLogic';
import { GroupSetupPage } from './GroupSetupPage';

beforeEach(() => {
  Translations.setTables(new Messages().keys);
  Translations.setLocale('zh_CN');
  quietOverlay();
});
afterEach(() => ServiceLocator.reset());

/**
 * Renders the page once for a given role. The owner is set by ownerUserID, the administrator by
 * level 60 in the user's own member record, and the outsider by a negative membership answer,
 * which also keeps the group queries from running.
 */
async function pageFor(role: 'owner' | 'admin' | 'member' | 'outside'): Promise<string> {
  const sdk = new FakeGroupSdk();
  sdk.joined = role !== 'outside';
  sdk.group = { groupID: GROUP_ID, groupName: '测试群', memberCount: 3, ownerUserID: role === 'owner' ? ME : 'o' };
  sdk.members = role === 'owner' ? [member(ME, 100), member('b'), member('c')] : [member('o', 100), member(ME, role === 'admin' ? 60 : 20), member('c')];
  const logic = new GroupSetupLogic(groupConversation(), undefined, new RecordingFlows(), sdk.source, fakeHub());
  logic._start();
  // Static rendering draws the current state once and runs no effects, so the queries must have
  // finished before the markup is made; otherwise the bottom action could still be undecided.
  await settle();
  return renderToStaticMarkup(<GroupSetupPage logic={logic} />);
}

const has = (html: string, testId: string) => html.includes(`data-testid="${testId}"`);
/**
 * Yields undefined when the row is absent, so a missing action fails the comparison instead of
 * throwing.
 */
const bottom = (html: string) => /data-testid="group-bottom-action" data-action="(\w+)"/.exec(html)?.[1];
/**
 * Tags become spaces, which keeps the texts of neighbouring elements apart. Checks that span
 * elements have to allow for that, as the name and count pattern does with \s*.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, ' ');

describe('rights on the group settings page', () => {
  it.each([
    // role, cards, add cell, remove cell, edit marks, management row, bottom action and its text
    ['owner', true, true, true, true, true, 'dismiss', '解散群聊'],
    ['admin', true, true, true, true, false, 'exit', '退出群聊'],
    ['member', true, true, false, false, false, 'exit', '退出群聊'],
    ['outside', false, false, false, false, false, 'delete', '删除'],
  ] as const)('%s', async (role, cards, add, remove, edit, manage, action, actionText) => {
    // The three joined roles have three members, so the cells fit below the cap of 10: five for
    // the owner and the administrator, four for an ordinary member.
    const html = await pageFor(role);
    expect(has(html, 'group-card')).toBe(cards);
    expect(has(html, 'member-card')).toBe(cards);
    expect(has(html, 'group-add-cell')).toBe(add);
    expect(has(html, 'group-remove-cell')).toBe(remove);
    expect(has(html, 'group-avatar-edit')).toBe(edit);
    expect(html.includes('ic_edit_name.webp')).toBe(edit);
    expect(has(html, 'group-manage-row')).toBe(manage);
    expect(text(html).includes('群管理')).toBe(manage);
    expect(bottom(html)).toBe(action);
    expect(text(html)).toContain(actionText);
  });

  it('the card shows the name, "(3)" and the ID; the grid marks the owner and counts all members', async () => {
    const html = await pageFor('owner');
    const shown = text(html);
    expect(shown).toMatch(/测试群\s*\(3\)/);
    expect(shown).toContain(GROUP_ID);
    expect(shown).toContain('查看全部群成员(3)');
    // The lazy match ends at the first pair of adjacent closing divs after the user ID, so the
    // owner mark is looked for near that member and not in the whole page. If nothing matches, the
    // empty string makes the check fail.
    const ownerCell = /data-user-id="me"[\s\S]*?<\/div><\/div>/.exec(html)?.[0] ?? '';
    expect(ownerCell).toContain('群主');
    expect(/data-user-id="b"[\s\S]*?<\/div><\/div>/.exec(html)?.[0]).not.toContain('群主');
  });
});
