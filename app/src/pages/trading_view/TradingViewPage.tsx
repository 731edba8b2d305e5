// The chart page: a spinner for the first 5 s, then the chart view. Render only.
import { useEffect, useState, type ReactNode } from 'react';
import { Time, useFind, useRouteArguments, useScreenScale } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { TradingViewController } from './TradingViewController';
import { TradingViewWidget } from './TradingViewWidget';
import './TradingViewPage.css';

/** The chart view is made only this long after the page opens. */
export const CHART_SHOW_DELAY_MS = 5_000;

export function TradingViewPage(): ReactNode {
  useScreenScale();
  const args = useRouteArguments();
  const controller = useFind(TradingViewController);
  // The route's coin is read once, when the page's state starts.
  useState(() => controller.openWith(args));
  const [showChart, setShowChart] = useState(false);
  useEffect(() => {
    const handle = Time.setTimeout(() => setShowChart(true), CHART_SHOW_DELAY_MS);
    return () => Time.clearTimeout(handle);
  }, []);
  return (
    <div className="page column-page trading-view-page" data-testid="trading-view-page">
      <AppBar title="代币信息" />
      <div className="page-body trading-view-body">
        {showChart ? <TradingViewWidget controller={controller} /> : <span className="chain-icon-ring trading-view-spinner" role="progressbar" aria-label="加载中" />}
      </div>
    </div>
  );
}
