// An app image with a stand-in: when the named asset cannot be loaded, the fallback asset shows instead.
import { useState, type CSSProperties, type ReactNode } from 'react';

export interface AssetImageProps {
  src: string;
  fallback: string;
  width: number;
  height: number;
  className?: string;
  style?: CSSProperties;
}

export function AssetImage({ src, fallback, width, height, className, style }: AssetImageProps): ReactNode {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = failed === src || src === '' ? fallback : src;
  return (
    <img
      className={className}
      src={shown}
      alt=""
      width={width}
      height={height}
      style={{ width, height, objectFit: 'cover', ...style }}
      onError={() => {
        if (shown !== fallback) setFailed(src);
      }}
    />
  );
}
