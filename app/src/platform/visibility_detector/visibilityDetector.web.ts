// The browser's visibility detector over IntersectionObserver; nothing is reported while the page is
// hidden, and a row seen in full while hidden is reported when the page shows again.
import type { VisibilityDetector } from './types';

export class WebVisibilityDetector implements VisibilityDetector {
  observe(element: Element, onChange: (visible: boolean) => void): () => void {
    let last: boolean | undefined;
    let pending: boolean | undefined;
    const report = (visible: boolean) => {
      if (document.visibilityState !== 'visible') {
        pending = visible;
        return;
      }
      if (visible !== last) {
        last = visible;
        onChange(visible);
      }
    };
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.intersectionRatio >= 0.999) report(true);
          else if (!entry.isIntersecting) report(false);
        }
      },
      { threshold: [0, 1] },
    );
    observer.observe(element);
    const onShow = () => {
      if (document.visibilityState === 'visible' && pending !== undefined) {
        const p = pending;
        pending = undefined;
        report(p);
      }
    };
    document.addEventListener('visibilitychange', onShow);
    return () => {
      observer.disconnect();
      document.removeEventListener('visibilitychange', onShow);
    };
  }
}
