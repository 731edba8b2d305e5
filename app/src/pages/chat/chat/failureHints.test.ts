/*
 * Checks the choice of hint as a plain function, with no chat or SDK involved: refusal code, kind
 * of chat, explicit target and dismissed state go in, and a custom type or undefined comes out. A
 * last case pins the text that carries the hint.
 */
import { describe, expect, it } from 'vitest';
import { failureHintOf, hintData } from './failureHints';

describe('refusal hints', () => {
  // Each row holds a test name, the input and the expected type. Code 1203 appears under both chat
  // kinds because it gives 912 only in a group.
  it.each([
    ['one-to-one blocked', { code: 1302, isSingleChat: true, explicitGroup: false, groupDismissed: false }, 910],
    ['one-to-one not a friend', { code: 1303, isSingleChat: true, explicitGroup: false, groupDismissed: false }, 911],
    ['one-to-one other failure', { code: 1203, isSingleChat: true, explicitGroup: false, groupDismissed: false }, undefined],
    ['group, removed', { code: 1203, isSingleChat: false, explicitGroup: false, groupDismissed: false }, 912],
    ['group, dismissed group', { code: 1204, isSingleChat: false, explicitGroup: false, groupDismissed: true }, 913],
    ['group 1204 while the group still exists', { code: 1204, isSingleChat: false, explicitGroup: false, groupDismissed: false }, 912],
    ['group send to another group', { code: 1203, isSingleChat: false, explicitGroup: true, groupDismissed: false }, undefined],
    ['group network failure', { code: 0, isSingleChat: false, explicitGroup: false, groupDismissed: false }, undefined],
  ])('%s', (_case, input, hint) => expect(failureHintOf(input)).toBe(hint));

  // Compared as a string, because an object comparison would accept the keys in either order.
  it('keeps the keys in the order customType, data', () => {
    expect(hintData(910)).toBe('{"customType":910,"data":{}}');
  });
});
