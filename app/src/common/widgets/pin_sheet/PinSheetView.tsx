// Draws a PIN sheet: per page a bar (title centred, close icon at the end), the PIN cells and the red
// message line, inside the paged modal sheet.
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { h, sp, useObservable, useScreenScale, w } from '../../../toolkit';
import { PagedModalSheet } from '../PagedModalSheet';
import { PinCodeField } from './PinCodeField';
import type { PinSheetController } from './PinSheetController';
import './PinSheet.css';

function CloseIcon(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#333" strokeWidth={2} strokeLinecap="round" fill="none" />
    </svg>
  );
}

function PinPage<R>({ sheet, index }: { sheet: PinSheetController<R>; index: number }): ReactNode {
  const page = sheet.pages[index]!;
  const title = useObservable(page.title);
  const message = useObservable(page.message);
  const shown = useObservable(sheet.pageIndex) === index;
  const entry = useObservable(sheet.entry);
  return (
    <div className="pin-page" data-page={page.id}>
      <div className="pin-bar" style={{ height: h(40) }}>
        <span className="pin-title" style={{ fontSize: sp(18) }}>
          {title}
        </span>
        <button type="button" className="pin-close" aria-label="关闭" onClick={() => sheet.dismiss()}>
          <CloseIcon />
        </button>
      </div>
      <div style={{ height: 30 }} />
      <div style={{ padding: `0 ${w(20)}px` }}>
        <PinCodeField entry={entry} active={shown} label={title} onText={(raw) => sheet.setText(raw)} />
      </div>
      <div style={{ height: 20 }} />
      <div className="pin-message" style={{ fontSize: sp(14) }}>
        {message}
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}

/**
 * While the sheet shows, digit and delete keys belong to it wherever the focus is (a page below took it,
 * or it was lost when the previous sheet closed): they go to the shown page's cells, which take the focus.
 */
function useSheetKeys<R>(sheet: PinSheetController<R>, container: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (sheet.isClosed || event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      const field = container.current?.querySelector<HTMLInputElement>(`[data-page="${sheet.currentPage.id}"] .pin-input`);
      if (!field || document.activeElement === field) return;
      if (/^[0-9]$/.test(event.key)) sheet.typeDigit(event.key);
      else if (event.key === 'Backspace') sheet.deleteDigit();
      else return;
      event.preventDefault();
      field.focus({ preventScroll: true });
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [sheet, container]);
}

export function PinSheetView<R>({ sheet }: { sheet: PinSheetController<R> }): ReactNode {
  useScreenScale();
  const pageIndex = useObservable(sheet.pageIndex);
  const label = useObservable(sheet.currentPage.title);
  const container = useRef<HTMLDivElement>(null);
  useSheetKeys(sheet, container);
  return (
    <div ref={container} className="pin-sheet">
      <PagedModalSheet
        label={label}
        pageIndex={pageIndex}
        onDismiss={() => sheet.dismiss()}
        pages={sheet.pages.map((page, index) => (
          <PinPage key={page.id} sheet={sheet} index={index} />
        ))}
      />
    </div>
  );
}
