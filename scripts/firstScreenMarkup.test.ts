/*
 * Compares the generated first-screen markup with the translation and tab tables it is drawn from,
 * then runs the plugin's HTML hook on small pages without a Vite build. The hook generates its
 * parts anew on each call, so the comparison relies on firstScreenParts giving the same result
 * every time.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformHook } from 'vite';
import { WALLET_TEXTS } from '../app/src/common/i18n/walletTexts';
import { HOME_TAB_ITEMS } from '../app/src/pages/home/homeTabItems';
import { firstScreenParts, staticFirstScreen } from './firstScreenMarkup';

/**
 * Gives the raw text while the markup holds it escaped, so the comparisons work only for texts
 * without &, <, > or double quotes.
 */
const text = (key: string): string => new Map(WALLET_TEXTS).get(key)!;

function transform(html: string): string {
  // Vite also allows a bare function here; the cast relies on the plugin using the object form.
  // The handler uses neither `this` nor the context, so stubs are enough.
  const hook = staticFirstScreen().transformIndexHtml as { handler: IndexHtmlTransformHook };
  return hook.handler.call({} as never, html, { path: '/index.html', filename: 'index.html' }) as string;
}

describe('the static first screens', () => {
  const { markup, css } = firstScreenParts();

  it("carry the translation table's texts and the tab bar's labels, the mark on the splash title and the labels", () => {
    expect(markup).toContain(`<div class="splash-title" elementtiming="first-screen">${text('welcome_title')}</div>`);
    for (const key of ['welcome_sub_title', 'button_quick_start']) expect(markup).toContain(`>${text(key)}<`);
    expect(markup).toContain(`>3 ${text('button_skip')}<`);
    for (const tab of HOME_TAB_ITEMS) expect(markup).toContain(`<span elementtiming="first-screen">${tab.label}</span>`);
    // Assumes the first tab is the one selected at start; the second must then show its plain
    // icon.
    expect(markup).toContain(`src="${HOME_TAB_ITEMS[0]!.selectedIcon}"`);
    expect(markup).toContain(`src="${HOME_TAB_ITEMS[1]!.icon}"`);
  });

  it('hold no style attribute and no inline handler (the content policy names only style and script elements)', () => {
    expect(markup).not.toMatch(/\sstyle=/);
    expect(markup).not.toMatch(/\son[a-z]+=/);
  });

  it('go into the empty root element, their rules into the head; a page without either is refused', () => {
    const page = transform('<html><head><title>x</title></head><body><div id="root"></div></body></html>');
    expect(page).toContain(`<div id="root">${markup}</div>`);
    expect(page).toContain(`<style>${css}</style>\n  </head>`);
    expect(() => transform('<html><head></head><body><main></main></body></html>')).toThrow(/root element/);
  });
});
