// The web-view view: the platform's host (found through the locator) placed in this box, created once
// per mount and disposed on unmount; the page showing it has loaded the host's code with its own. A
// page that never answers the handshake gets a thin bar above it.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ServiceLocator } from '../../../toolkit';
import { WebViewProvider } from '../../services/device/WebViewProvider';
import type { WebViewController } from './WebViewController';
import './WebViewFrame.css';

export const UNBRIDGED_TEXT = '此页面未接入钱包，无法使用钱包功能';

export interface WebViewFrameProps {
  url: string;
  /** The script a native web view injects at load start (see the host contract). */
  pageScript?: string;
  /** Runs once, when the web view exists (before the first page can speak to it). */
  onCreated(controller: WebViewController): void;
}

export function WebViewFrame({ url, pageScript, onCreated }: WebViewFrameProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const host = useRef<WebViewController | undefined>(undefined);
  if (host.current === undefined) {
    host.current = ServiceLocator.find(WebViewProvider).create({ url, pageScript });
    onCreated(host.current);
  }
  const controller = host.current;
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  useEffect(() => {
    if (box.current) controller.attach(box.current);
    return () => controller.dispose();
  }, [controller]);
  return (
    <div className="web-view">
      {state.bridge === 'unbridged' ? (
        <div className="web-view-unbridged" role="status">
          {UNBRIDGED_TEXT}
        </div>
      ) : null}
      <div className="web-view-box" ref={box} />
    </div>
  );
}
