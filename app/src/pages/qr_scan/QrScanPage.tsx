// The QR scanner page: app bar with the close icon and title, the camera preview filling the body, and
// the "选择相册" button over it. Render only; the controller owns the camera, the shared camera view shows it.
import { useCallback, useRef, type ChangeEvent, type ReactNode } from 'react';
import { useControllerBuilder, useRoute, useScreenScale } from '../../toolkit';
import { CameraPreview } from '../../common/widgets/CameraPreview';
import { QR_SCAN_PAGE_ID, QrScanController } from './QrScanController';
import './QrScanPage.css';

function CloseIcon(): ReactNode {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#9e9e9e" strokeWidth={2} strokeLinecap="round" fill="none" />
    </svg>
  );
}

export function QrScanPage(): ReactNode {
  useScreenScale();
  const route = useRoute();
  const controller = useControllerBuilder(QrScanController, { id: QR_SCAN_PAGE_ID, init: () => QrScanController.create(route?.key) });
  const picker = useRef<HTMLInputElement>(null);
  const preview = useCallback((view: HTMLVideoElement) => controller.attachPreview(view), [controller]);
  const onPicked = (event: ChangeEvent<HTMLInputElement>): void => {
    const picture = event.target.files?.[0];
    // Cleared so that picking the same picture again fires a change too.
    event.target.value = '';
    void controller.pickPicture(picture);
  };
  return (
    <div className="page qr-scan-page">
      <div className="qr-scan-bar">
        <button type="button" className="qr-scan-close" aria-label="关闭" onClick={() => controller.dismiss()}>
          <CloseIcon />
        </button>
        <span className="qr-scan-title">扫码二维码</span>
      </div>
      <div className="qr-scan-body">
        <CameraPreview onView={preview} className="qr-scan-preview" />
        <button type="button" className="qr-scan-album" style={{ bottom: 100, fontSize: 18 }} onClick={() => picker.current?.click()}>
          选择相册
        </button>
        <input ref={picker} className="qr-scan-picker" type="file" accept="image/*" onChange={onPicked} />
      </div>
    </div>
  );
}
