// The browser tab: search box, banner carousel, the ecosystem strip and the recommended / explore lists.
import { useEffect, useState, type ReactNode } from 'react';
import { ServiceLocator, h, sp, useControllerBuilder, useObservable, w } from '../../../toolkit';
import type { DappInfo } from '../../../common/models/DappInfo';
import { BANNER_IMAGES, BROWSER_INDEX_ID, BrowserIndexController } from './BrowserIndexController';
import { BrowserFlows } from './browserFlows';
import './BrowserIndexPage.css';

function DappRow({ info, onTap }: { info: DappInfo; onTap(): void }): ReactNode {
  return (
    <button type="button" className="browser-row" style={{ height: h(52) }} onClick={onTap} data-testid={`dapp-row-${info.title}`}>
      <img src={info.img} alt="" style={{ width: w(52), height: w(52) }} />
      <span className="browser-row-text">
        <span className="browser-row-title">{info.title}</span>
        <span className="browser-row-sub">{info.subTitle}</span>
      </span>
    </button>
  );
}

/** Two pages and a copy of the first: the last page slides on to the copy, which then becomes the first. */
function Banner({ controller }: { controller: BrowserIndexController }): ReactNode {
  const step = useObservable(controller.bannerStep);
  // Index into the three-page track: 0 and 1 are the images, 2 is the copy of the first. It is
  // kept apart from the controller's step, which only counts upwards and never wraps.
  const [position, setPosition] = useState(0);
  const [animated, setAnimated] = useState(true);
  useEffect(() => {
    // Step 0 is the state before the first tick; without this return the banner would leave its
    // first page as soon as it is mounted.
    if (step === 0) return;
    setAnimated(true);
    // Normally the position has returned to 0 before the next step. If it still stands on the copy
    // at 2, the next page is 1, because the copy shows the same image as page 0. The updater form
    // reads the current position, which the effect doesn't list as a dependency.
    setPosition((p) => (p >= BANNER_IMAGES.length ? 1 : p + 1));
  }, [step]);
  const pages = [...BANNER_IMAGES, BANNER_IMAGES[0]];
  return (
    <div className="browser-banner" style={{ height: h(150) }} aria-label="横幅">
      <div
        className="browser-banner-track"
        style={{ transform: `translateX(-${position * 100}%)`, transition: animated ? undefined : 'none' }}
        onTransitionEnd={() => {
          // Slides that end on a real page need nothing more. With two images only position 2
          // passes, so the sequence runs 0, 1, 2, a silent jump to 0, then 1 again.
          if (position < BANNER_IMAGES.length) return;
          // The transition is switched off in the same update as the jump to 0. Otherwise the
          // track would visibly slide back across all pages. The next step turns it on again.
          setAnimated(false);
          setPosition(0);
        }}
      >
        {pages.map((src, index) => (
          <img key={`${src}-${index}`} src={src} alt="" />
        ))}
      </div>
    </div>
  );
}

export function BrowserIndexPage(): ReactNode {
  // BrowserFlows is looked up inside init, so it must be registered in the ServiceLocator by the
  // time the controller is created.
  const controller = useControllerBuilder(BrowserIndexController, { id: BROWSER_INDEX_ID, init: () => new BrowserIndexController(ServiceLocator.find(BrowserFlows)) });
  const ecosystem = useObservable(controller.sqList);
  const recommended = useObservable(controller.tjList);
  const explore = useObservable(controller.tsList);
  const tab = useObservable(controller.tab2Index);
  // Both lists stay subscribed and the tab only picks one, so switching loads nothing. Index 0 is
  // the recommended list and any other value shows explore, matching the order of the two labels
  // below.
  const shown = tab === 0 ? recommended : explore;
  // The ecosystem strip doesn't depend on the selected tab. Its cards and the list rows share one
  // tap handler, so an intro opened from either place replaces the one already open. Rows are
  // keyed by URL plus title, so two entries with the same URL can share a list if their titles
  // differ; the strip is keyed by URL alone and needs distinct ones.
  return (
    <div className="page browser-index" data-testid="browser-index">
      <header className="app-bar app-bar-centered" style={{ height: h(50), fontSize: sp(17) }}>
        <h1 className="app-bar-title">浏览器</h1>
      </header>
      <button type="button" className="browser-search" onClick={() => controller.openSearch()} style={{ fontSize: sp(14) }}>
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="11" cy="11" r="7" fill="none" stroke="#999" strokeWidth="2" />
          <path d="m16 16 5 5" stroke="#999" strokeWidth="2" />
        </svg>
        搜索dApps或输入网址
      </button>
      <Banner controller={controller} />
      <div className="browser-tabs" role="tablist">
        <button type="button" role="tab" aria-selected>
          生态
        </button>
      </div>
      <div className="browser-strip" style={{ height: h(90) }}>
        {ecosystem.map((info) => (
          <button key={info.url} type="button" className="browser-card" onClick={() => controller.onTabDappIocn(info)} data-testid={`dapp-card-${info.title}`}>
            <img src={info.img} alt="" style={{ width: w(50), height: w(50) }} />
            <span>{info.title}</span>
          </button>
        ))}
      </div>
      <div className="browser-tabs browser-tabs-second" role="tablist">
        {['推荐', '探索'].map((label, index) => (
          <button key={label} type="button" role="tab" aria-selected={tab === index} onClick={() => (controller.tab2Index.value = index)}>
            {label}
          </button>
        ))}
      </div>
      <div className="browser-list" role="tabpanel">
        {shown.map((info) => (
          <DappRow key={info.url + info.title} info={info} onTap={() => controller.onTabDappIocn(info)} />
        ))}
      </div>
    </div>
  );
}
