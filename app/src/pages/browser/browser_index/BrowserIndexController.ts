// The browser tab's controller: the catalogue's three lists (filled after the first frame), the
// selected strip tab, and the banner carousel's page (advanced every 3 s while the tab shows).
import { ObservableList, ObservableValue, ScreenController } from '../../../toolkit';
import type { DappInfo } from '../../../common/models/DappInfo';
import { DappCatalogue } from '../../../common/services/dapp/DappCatalogue';
import type { BrowserFlows } from './browserFlows';

export const BROWSER_INDEX_ID = 'browser_index';
export const BANNER_IMAGES = ['assets/images/xol-hf34682.png', 'assets/images/photo_safty.jpg'] as const;
export const BANNER_INTERVAL_MS = 3000;

export class BrowserIndexController extends ScreenController {
  readonly tjList = new ObservableList<DappInfo>();
  readonly sqList = new ObservableList<DappInfo>();
  readonly tsList = new ObservableList<DappInfo>();
  /** 0: recommended, 1: explore. */
  readonly tab2Index = new ObservableValue(0);
  /** Pages moved so far; the shown banner is this modulo the banner count (wraps endlessly). */
  readonly bannerStep = new ObservableValue(0);

  private closeIntro: (() => void) | undefined;

  constructor(private readonly flows: BrowserFlows) {
    super();
  }

  protected override onInit(): void {
    this.scheduleBanner();
    // The intro sheet belongs to the tab: it goes when the tab leaves the screen.
    this.addDisposer(() => this.closeIntro?.());
  }

  protected override async onReady(): Promise<void> {
    await this._initData();
  }

  async _initData(): Promise<void> {
    await this.initTjList();
    await this.initSqList();
    await this.initTsList();
    this.update([BROWSER_INDEX_ID]);
  }

  async initTjList(): Promise<void> {
    this.tjList.assignAll(DappCatalogue.recommended());
  }

  async initSqList(): Promise<void> {
    this.sqList.assignAll(DappCatalogue.ecosystem());
  }

  async initTsList(): Promise<void> {
    this.tsList.assignAll(DappCatalogue.explore());
  }

  onTabDappIocn(info: DappInfo): void {
    this.closeIntro?.();
    this.closeIntro = this.flows.openDappIntro(info);
  }

  openSearch(): void {
    this.flows.openSearch();
  }

  private scheduleBanner(): void {
    this.timer(BANNER_INTERVAL_MS, () => {
      this.bannerStep.value += 1;
      this.scheduleBanner();
    });
  }
}
