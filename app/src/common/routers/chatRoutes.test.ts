/*
 * Checks the table that buildChatRoutes makes from a partial map of pages, the list of chat route
 * names, and the single definition that _pageBuilder returns.
 */
import { describe, expect, it } from 'vitest';
import { ChatRoutes, buildChatRoutes } from './chatRoutes';
import { _pageBuilder } from './pageBuilder';

describe('chat route table', () => {
  it('holds the entries of the pages that exist, in table order, with the slide defaults', () => {
    const page = { page: () => null };
    // The keys are deliberately out of table order: global search is given first but comes out
    // last. Routes without a page here get no definition.
    const defs = buildChatRoutes({ [ChatRoutes.globalSearch]: page, [ChatRoutes.chatLogin]: page, [ChatRoutes.chat]: page, [ChatRoutes.chatSetup]: page });
    expect(defs.map((d) => [d.name, d.transition, d.preventDuplicates, d.popGesture])).toEqual([
      ['/chatLogin', 'slide', true, true],
      ['/chat', 'slide', false, true],
      ['/chat_setup', 'slide', true, false],
      ['/global_search', 'slide', true, true],
    ]);
  });

  it('lists the 33 chat routes once each', () => {
    const names = Object.values(ChatRoutes);
    // A Set drops repeats, so two keys sharing one name would make it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(33);
  });

  it('_pageBuilder takes the options it is given', () => {
    const binding = { dependencies: () => undefined };
    expect(_pageBuilder('/tradingViewPage', () => null, binding, { preventDuplicates: false })).toMatchObject({
      name: '/tradingViewPage',
      binding,
      transition: 'slide',
      preventDuplicates: false,
      popGesture: true,
    });
  });
});
