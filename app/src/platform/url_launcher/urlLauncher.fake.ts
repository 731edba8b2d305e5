// URL launcher for tests: records what was opened.
import { isLaunchable, type UrlLauncher } from './types';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  canLaunch(url: string): boolean {
    return isLaunchable(url);
  }
  launch(url: string): boolean {
    if (!isLaunchable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
