// The search page: a search bar; while text is typed, a row that searches the web for it. Submitting
// opens the text as an address (or a web search when it is not one).
import type { ReactNode } from 'react';
import { Nav, ServiceLocator, h, sp, useControllerBuilder, useObservable, w } from '../../../toolkit';
import { CloseIcon } from '../../../common/widgets/icons';
import { SearchTextBar } from '../../../common/widgets/ui_kit/SearchTextBar';
import { BROWSER_SEARCH_ID, BrowserSearchController } from './BrowserSearchController';
import { BrowserSearchFlows } from './browserSearchFlows';
import './BrowserSearchPage.css';

/**
 * The close button passes this to Nav.back as the page's result.
 */
export const BACK_RESULT = '返回';

export function BrowserSearchPage(): ReactNode {
  // BrowserSearchFlows is an abstract class, so it exists at run time and can serve as the lookup
  // key; an interface could not. The id is the one the controller passes to update().
  const controller = useControllerBuilder(BrowserSearchController, { id: BROWSER_SEARCH_ID, init: () => new BrowserSearchController(ServiceLocator.find(BrowserSearchFlows)) });
  // Decides whether the suggestion row is drawn. The search bar does not get this value back; it
  // just reports changes through onTextChanged.
  const text = useObservable(controller.text);
  return (
    <div className="page browser-search-page" data-testid="browser-search">
      <header className="app-bar" style={{ height: h(50), fontSize: sp(17) }}>
        <button type="button" className="icon-button" aria-label="关闭" style={{ width: w(44), height: '100%' }} onClick={() => Nav.back(BACK_RESULT)}>
          <CloseIcon size={w(22)} />
        </button>
        <h1 className="app-bar-title">搜索</h1>
      </header>
      <div className="browser-search-bar">
        <SearchTextBar hint="搜索 dApps或直接输入网址" onChange={(next) => controller.onTextChanged(next)} onSubmit={(typed) => void controller.toGoogleSearch(typed, 'www')} />
      </div>
      {text !== '' ? (
        <button type="button" className="browser-search-suggestion" style={{ fontSize: sp(14) }} onClick={() => void controller.toGoogleSearch(text, 'google')}>
          <img src="assets/images/icon_google.png" alt="" style={{ width: w(22), height: w(22) }} />
          <span>搜索 &apos;{text}&apos;</span>
        </button>
      ) : null}
    </div>
  );
}
