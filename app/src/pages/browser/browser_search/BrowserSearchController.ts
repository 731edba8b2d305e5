// The search page's controller: the typed text, and what a submit or the suggestion row opens in the
// general web view page. Page addresses keep an http(s) scheme or get "https://"; text that is not an
// address with a host becomes a web search.
import { ObservableValue, ScreenController } from '../../../toolkit';
import { BaseControllerMixin } from '../../../app_scaffold/BaseControllerMixin';
import { DappSettings } from '../../../config/DappSettings';
import type { BrowserSearchFlows } from './browserSearchFlows';

export const BROWSER_SEARCH_ID = 'browser_search';
export const WEB_VIEW_TITLE = 'XOL浏览器';

export type SearchMode = 'www' | 'google';

/** The web-search address of a text: the base URL, "/search?q=" and the text as a URI component. */
export function webSearchUrl(text: string, base: string = DappSettings.webSearchBaseUrl): string {
  return `${base.replace(/\/+$/, '')}/search?q=${encodeURIComponent(text)}`;
}

/** A host name (letters, digits, dots and hyphens, IDNs in punycode) or a bracketed IPv6 address. */
const HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.?$|^\[[0-9a-f:.]+\]$/i;

/** The text as a page address, when it is one: http(s) kept, a bare host under https. */
export function pageAddress(text: string): string | undefined {
  const candidate = /^https?:\/\//i.test(text) ? text : `https://${text}`;
  try {
    const url = new URL(candidate);
    // Some URL parsers escape what no host may hold (a space) instead of refusing it.
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !HOST.test(url.hostname)) return undefined;
    return candidate;
  } catch {
    return undefined;
  }
}

/** What a search opens: nothing for an empty text, else the address or the web search. */
export function searchTarget(text: string, mode: SearchMode, base: string = DappSettings.webSearchBaseUrl): string | undefined {
  const typed = text.trim();
  if (typed === '') return undefined;
  if (mode === 'www') return pageAddress(typed) ?? webSearchUrl(typed, base);
  return webSearchUrl(typed, base);
}

export class BrowserSearchController extends BaseControllerMixin(ScreenController) {
  readonly text = new ObservableValue('');

  constructor(private readonly flows: BrowserSearchFlows) {
    super();
  }

  protected override onReady(): void {
    this._initData();
  }

  updateUi(): void {
    this._initData();
  }

  _initData(): void {
    this.update([BROWSER_SEARCH_ID]);
  }

  onTextChanged(text: string): void {
    this.text.value = text;
    this.update([BROWSER_SEARCH_ID]);
  }

  async toGoogleSearch(text: string, mode: SearchMode): Promise<void> {
    const url = searchTarget(text, mode);
    if (url !== undefined) this.flows.openWebView(url, WEB_VIEW_TITLE);
  }
}
