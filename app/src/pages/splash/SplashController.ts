// The splash countdown: three waits of 1 s; at 0 it opens the wallet entry page, but only while the
// splash page is still the page on top.
import { Nav, ObservableValue, ScreenController, ServiceLocator, type NavigatorStack } from '../../toolkit';
import { SplashFlows } from './splashFlows';

export class SplashController extends ScreenController {
  readonly count = new ObservableValue(3);

  constructor(
    /** Key of the route the splash page is shown in. */
    private readonly routeKey: string | undefined,
    private readonly nav: NavigatorStack = Nav,
    private readonly flows: SplashFlows = ServiceLocator.find(SplashFlows),
  ) {
    super();
  }

  protected override onInit(): void {
    void this.countdown();
  }

  async countdown(): Promise<void> {
    for (let step = 0; step < 3; step++) {
      if (!(await this.wait(1000))) return;
      this.count.value -= 1;
    }
    if (this.count.value === 0 && this.isOnTop()) this.skip();
  }

  isOnTop(): boolean {
    return this.routeKey !== undefined && this.nav.current?.key === this.routeKey;
  }

  /** The skip chip: the entry page replaces the whole stack. */
  skip(): void {
    this.flows.openEntryPage('clear');
  }

  /** The start button: the entry page goes on top of the splash page. */
  start(): void {
    this.flows.openEntryPage('push');
  }
}
