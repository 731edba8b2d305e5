// The browser's URL launcher: a new browsing context without opener or referrer.
import { isLaunchable, type UrlLauncher } from './types';

export class WebUrlLauncher implements UrlLauncher {
  canLaunch(url: string): boolean {
    return isLaunchable(url);
  }

  launch(url: string): boolean {
    if (!isLaunchable(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
