// The splash page a user without a wallet sees: background, countdown chip, welcome texts, start button.
import type { ReactNode } from 'react';
import { h, sp, tr, useControllerBuilder, useObservable, useRoute, useScreenScale, w, r } from '../../toolkit';
import { SplashController } from './SplashController';

/**
 * The route's key goes to the controller so that the countdown can tell whether this page is still
 * on top; with no route the key is undefined, `isOnTop()` is false and the page stays until a
 * button is tapped. `useObservable` redraws the chip as the count falls, so 3, 2, 1 stands in
 * front of the skip text. The chip replaces the whole stack, while the start button leaves this
 * page, and its running countdown, beneath the entry page.
 */
export function SplashPage(): ReactNode {
  useScreenScale();
  const route = useRoute();
  const controller = useControllerBuilder(SplashController, { init: () => new SplashController(route?.key) });
  const count = useObservable(controller.count);
  return (
    <div className="page splash-page" style={{ backgroundImage: 'url(assets/images/splash_bg.png)' }}>
      <button type="button" className="splash-skip" style={{ top: h(55), right: w(15), width: w(66), height: w(28), borderRadius: r(20), fontSize: sp(13) }} onClick={() => controller.skip()}>
        {`${count} ${tr('button_skip')}`}
      </button>
      <div className="splash-column" style={{ top: h(482) }}>
        <div style={{ height: sp(16) }} />
        <div style={{ height: h(20) }} />
        <div className="splash-title" elementtiming="first-screen" style={{ fontSize: sp(30) }}>
          {tr('welcome_title')}
        </div>
        <div style={{ height: h(10) }} />
        <div className="splash-subtitle" style={{ fontSize: sp(15) }}>
          {tr('welcome_sub_title')}
        </div>
        <div style={{ height: h(100) }} />
        <button type="button" className="splash-start" style={{ width: w(200), height: w(50), borderRadius: r(25), fontSize: sp(16) }} onClick={() => controller.start()}>
          {tr('button_quick_start')}
        </button>
      </div>
    </div>
  );
}
