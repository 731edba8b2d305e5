// The pull-down header drawn in front of a list: the drop the finger draws out while pulling, a spinning
// arc in it while the list reloads, and a check as it shrinks away once the reload is done.
import type { ReactNode } from 'react';
import { Styles } from '../../res/Styles';
import { dropPath, dropWhilePulling, dropWhileRefreshing, type DropParams } from './waterDrop';
import './refresh.css';

export type DropPhase = 'pulling' | 'refreshing' | 'completed';

/** How long the finished drop stays on show. */
export const COMPLETE_MS = 500;

export function WaterDropHeader({ phase, pull, params }: { phase: DropPhase; pull: number; params: DropParams }): ReactNode {
  const drop = phase === 'pulling' ? dropWhilePulling(pull, params) : dropWhileRefreshing(params);
  const { radius } = params;
  const inner = radius * 0.55;
  const ring = 2 * Math.PI * inner;
  const cx = 50;
  return (
    <div
      className="im-refresh-header"
      data-testid="refresh-header"
      data-phase={phase}
      data-armed={drop.armed ? 'true' : 'false'}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: params.height, pointerEvents: 'none', zIndex: 1, display: 'flex', justifyContent: 'center', overflow: 'visible' }}
    >
      <svg width={100} height={drop.cy + radius + 2} viewBox={`0 0 100 ${drop.cy + radius + 2}`} style={{ overflow: 'visible' }} aria-hidden="true">
        <g className={phase === 'completed' ? 'im-drop-done' : undefined} style={{ transformOrigin: `${cx}px ${drop.cy}px` }}>
          <path d={dropPath(cx, drop, radius)} fill={Styles.c_0089FF} />
          {phase === 'completed' ? (
            <path d={`M ${cx - inner * 0.7} ${drop.cy} l ${inner * 0.5} ${inner * 0.5} l ${inner} ${-inner}`} fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
          ) : (
            <g className={phase === 'refreshing' ? 'im-drop-spin' : undefined} style={{ transformOrigin: `${cx}px ${drop.cy}px` }}>
              <circle
                cx={cx}
                cy={drop.cy}
                r={inner}
                fill="none"
                stroke="#fff"
                strokeWidth={2}
                strokeLinecap="round"
                strokeDasharray={`${ring * drop.progress * 0.8} ${ring}`}
                transform={`rotate(-90 ${cx} ${drop.cy})`}
              />
            </g>
          )}
        </g>
      </svg>
    </div>
  );
}
