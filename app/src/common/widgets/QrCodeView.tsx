// A QR code drawn from the qrcode package's module matrix as SVG, with error correction H so a picture
// over its centre never spoils decoding. When the text cannot be encoded, `fallback` stands in its place.
import { useMemo, useState, type ReactNode } from 'react';
import QRCode from 'qrcode';

export interface QrCodeViewProps {
  text: string;
  /** Side in pixels. */
  size: number;
  /** A picture URL drawn in the centre; the code is drawn without it when it does not load. */
  centerImage?: string;
  /** Side of the centre picture in pixels. */
  centerSize?: number;
  fallback: ReactNode;
}

/** The dark modules of the code as one SVG path; undefined when the text cannot be encoded. */
export function qrPath(text: string): { size: number; path: string } | undefined {
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
    const parts: string[] = [];
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) if (modules.get(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
    }
    return { size: modules.size, path: parts.join('') };
  } catch {
    return undefined;
  }
}

const QUIET_ZONE = 2;

export function QrCodeView({ text, size, centerImage, centerSize = 0, fallback }: QrCodeViewProps): ReactNode {
  const code = useMemo(() => qrPath(text), [text]);
  const [imageFailed, setImageFailed] = useState(false);
  if (!code)
    return (
      <div className="qr-code-fallback" style={{ width: size, height: size }}>
        {fallback}
      </div>
    );
  const side = code.size + QUIET_ZONE * 2;
  const showImage = centerImage !== undefined && centerImage !== '' && !imageFailed;
  return (
    <div className="qr-code" style={{ position: 'relative', width: size, height: size }} data-testid="qr-code">
      <svg width={size} height={size} viewBox={`${-QUIET_ZONE} ${-QUIET_ZONE} ${side} ${side}`} shapeRendering="crispEdges" role="img" aria-label="二维码">
        <rect x={-QUIET_ZONE} y={-QUIET_ZONE} width={side} height={side} fill="#fff" />
        <path d={code.path} fill="#000" />
      </svg>
      {showImage ? (
        <img
          src={centerImage}
          alt=""
          onError={() => setImageFailed(true)}
          style={{ position: 'absolute', left: (size - centerSize) / 2, top: (size - centerSize) / 2, width: centerSize, height: centerSize, background: '#fff', borderRadius: 6 }}
        />
      ) : null}
    </div>
  );
}
