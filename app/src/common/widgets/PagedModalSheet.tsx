// A modal bottom sheet that shows one of several pages, sliding between them; a tap on the mask dismisses it.
import type { ReactNode } from 'react';
import { useBackClose } from '../../toolkit';
import './PagedModalSheet.css';

export interface PagedModalSheetProps {
  pageIndex: number;
  pages: readonly ReactNode[];
  onDismiss: () => void;
  label?: string;
}

export function PagedModalSheet({ pageIndex, pages, onDismiss, label }: PagedModalSheetProps): ReactNode {
  useBackClose(onDismiss);
  return (
    <div className="paged-sheet-layer">
      <div className="paged-sheet-mask" onClick={onDismiss} />
      <div className="paged-sheet" role="dialog" aria-modal="true" aria-label={label}>
        <div className="paged-sheet-track" style={{ transform: `translateX(-${pageIndex * 100}%)` }}>
          {pages.map((page, index) => (
            <div key={index} className="paged-sheet-page" aria-hidden={index !== pageIndex} inert={index !== pageIndex}>
              {page}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
