// The app component of the scaffolding: scales the frame to the design size, hosts the navigator,
// the loading overlay and the toast layer, and keeps the system bars in step with the brightness.
import { useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { NavigatorView, ServiceLocator, measureFrame, useScreenScale } from '../toolkit';
import { GlobalService } from './GlobalService';
import { Loading } from './loading/Loading';
import { LoadingHud } from './loading/LoadingHud';
import { ToastLayer } from './toast/ToastLayer';
import { StartupNoticeDialog } from './StartupNotice';

export interface ScaffoldAppProps {
  title: string;
  onError: (error: unknown, info: ErrorInfo) => void;
}

function useFrameMeasure(): void {
  useEffect(() => {
    const measure = (): void => measureFrame(window.innerWidth, window.innerHeight);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
}

function useBrightness(): boolean {
  const [dark, setDark] = useState(() => window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false);
  useEffect(() => {
    const query = window.matchMedia?.('(prefers-color-scheme: dark)');
    if (!query) return;
    const onChange = (): void => setDark(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return dark;
}

export function ScaffoldApp({ title, onError }: ScaffoldAppProps): ReactNode {
  useFrameMeasure();
  const frame = useScreenScale();
  const dark = useBrightness();
  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    // Runs again when the metrics or the brightness change, as the bars must follow them.
    Loading.init();
    ServiceLocator.tryFind(GlobalService)?.updateNavigationBar();
  }, [frame, dark]);
  return (
    <div className="app-frame" style={{ width: frame.width, height: frame.height }}>
      <NavigatorView onError={onError} />
      <StartupNoticeDialog />
      <LoadingHud />
      <ToastLayer />
    </div>
  );
}
