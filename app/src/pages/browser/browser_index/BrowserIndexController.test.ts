/*
 * Drives the browser tab's controller with a manual clock and with fake flows that record each
 * intro opened and closed. The tests put the controller into the ServiceLocator, advance time to
 * trigger its first-frame loading and its banner timer, and delete it to imitate the tab closing.
 * Clock, locator and settings are global, so they are restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../toolkit';
import type { DappInfo } from '../../../common/models/DappInfo';
import { applySettingsOverrides } from '../../../config/settings';
import { ManualClock, settle } from '../../../../test/support/manualClock';
import { BANNER_INTERVAL_MS, BrowserIndexController } from './BrowserIndexController';

let clock: ManualClock | undefined;
afterEach(() => {
  clock?.uninstall();
  ServiceLocator.reset();
  applySettingsOverrides({});
});

function start(): { controller: BrowserIndexController; opened: DappInfo[]; closed: string[] } {
  // The clock has to be installed before the controller is put, so that the timers the controller
  // sets land on it and not on the real one.
  clock = new ManualClock().install();
  const opened: DappInfo[] = [];
  const closed: string[] = [];
  const controller = ServiceLocator.put(
    new BrowserIndexController({
      openDappIntro: (info: DappInfo) => {
        opened.push(info);
        // Stands for closing the sheet: the title is recorded when the controller calls the
        // returned function.
        return () => void closed.push(info.title);
      },
      openSearch: () => undefined,
    }),
  );
  return { controller, opened, closed };
}

describe('browser tab controller', () => {
  it('starts empty and fills the three lists after the first frame, with whole-URL settings', async () => {
    applySettingsOverrides({ dappRadarUrl: 'http://127.0.0.1:4101/' });
    const { controller, opened } = start();
    expect([controller.tjList.length, controller.sqList.length, controller.tsList.length]).toEqual([0, 0, 0]);
    await clock!.advance(50);
    // The lists are filled through a chain of awaits, so the pending promises must finish after
    // the clock has moved.
    await settle();
    expect([controller.tjList.length, controller.sqList.length, controller.tsList.length]).toEqual([4, 3, 1]);
    expect(controller.tjList.value.map((d) => d.title)).toEqual(['DappRadar', '1inch', 'uniswap', 'pancakeswap']);
    expect(controller.tjList.at(0)!.url).toBe('http://127.0.0.1:4101/');
    expect(controller.tjList.at(1)!.url).toBe('https://app.1inch.io/swap?src=56:BNB');
    controller.onTabDappIocn(controller.tsList.at(0)!);
    expect(opened.map((d) => d.subTitle)).toEqual(['An Internet barter platform based on blockchain']);
  });

  it('keeps one intro sheet at a time and closes it with the tab', async () => {
    const { controller, closed } = start();
    await clock!.advance(50);
    controller.onTabDappIocn(controller.tjList.at(0)!);
    controller.onTabDappIocn(controller.tjList.at(2)!);
    // Opening the third entry closed the first one's intro, and the new one is still open.
    expect(closed).toEqual(['DappRadar']);
    ServiceLocator.delete(BrowserIndexController);
    expect(closed).toEqual(['DappRadar', 'uniswap']);
  });

  it('advances the banner every 3 s and stops when the tab closes', async () => {
    const { controller } = start();
    // The timer is set again after each tick, so 9000 ms must give exactly three steps.
    await clock!.advance(BANNER_INTERVAL_MS * 3);
    expect(controller.bannerStep.value).toBe(3);
    ServiceLocator.delete(BrowserIndexController);
    // No timer may remain after deletion; the further 9000 ms then leave the step at 3.
    expect(clock!.pending).toBe(0);
    await clock!.advance(BANNER_INTERVAL_MS * 3);
    expect(controller.bannerStep.value).toBe(3);
  });
});
