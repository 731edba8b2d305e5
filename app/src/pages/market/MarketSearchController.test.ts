/*
 * Drives the search controller without rendering a page. A toast recorder is attached before the
 * test and detached after it, so the messages can be compared in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attachTestToasts, type TestToasts } from '../../../test/support/toasts';
import { MarketSearchController } from './MarketSearchController';

let toasts: TestToasts;
beforeEach(() => {
  toasts = attachTestToasts();
});
afterEach(() => toasts.detach());

describe('market search', () => {
  it('echoes the query and finds nothing for a tap, a submit or an empty submit', () => {
    const c = new MarketSearchController();
    c.onQueryChanged('B');
    expect(c.query.value).toBe('B');
    c.toMarketSearch(c.query.value);
    c.onQueryChanged('');
    expect(c.query.value).toBe('');
    c.toMarketSearch('');
    // Exactly two entries also prove that changing the query shows no toast.
    expect(toasts.shown).toEqual(['查询不到与 "B" 有关的数据', '查询不到与 "" 有关的数据']);
  });
});
