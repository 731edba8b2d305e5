// A shortened address; a tap opens the full address with "复制" and "关闭".
import { useState, type ReactNode } from 'react';
import { useBackClose } from '../../../../toolkit';
import { copyText } from '../../../../common/widgets/copyText';
import { shortenLongAddress } from './requestViewFormat';
import '../../dapp.css';

/**
 * A 42-character address shows as 23 characters here (10, three dots, 10), so the middle can only
 * be checked in the dialog.
 */
export function ShortAddressWidget({ address }: { address: string }): ReactNode {
  const [open, setOpen] = useState(false);
  // The hook is called on every render, as React requires, and is handed a close function only
  // while the dialog is open.
  useBackClose(open && (() => setOpen(false)));
  // Clicks inside the dialog stop there; otherwise they would bubble to the mask and close it.
  // Copying closes the dialog only after the copy promise fulfils.
  return (
    <>
      <button type="button" className="short-address" onClick={() => setOpen(true)}>
        <span className="short-address-text">{shortenLongAddress(address)}</span>
        <CopyGlyph />
      </button>
      {open ? (
        <div className="dapp-dialog-mask" onClick={() => setOpen(false)}>
          <div className="dapp-dialog" role="dialog" aria-label="完整地址" onClick={(e) => e.stopPropagation()}>
            <h2>完整地址</h2>
            <p className="dapp-dialog-address">{address}</p>
            <div className="dapp-dialog-actions">
              <button type="button" onClick={() => void copyText(address, '地址已复制').then(() => setOpen(false))}>
                复制
              </button>
              <button type="button" onClick={() => setOpen(false)}>
                关闭
              </button>
            </div>
          </div>
        </div>
      ) : null}
    </>
  );
}

/**
 * Hidden from screen readers, so a button that contains it needs its own text or aria-label.
 */
export function CopyGlyph(): ReactNode {
  return (
    <svg className="copy-glyph" width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="#999" strokeWidth="2" />
      <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" fill="none" stroke="#999" strokeWidth="2" />
    </svg>
  );
}
