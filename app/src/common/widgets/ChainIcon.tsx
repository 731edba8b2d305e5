// A network or token picture by the icon rule: a web address is loaded (a ring while loading, the
// fallback when it fails); any other text names a picture the app ships, else the default picture, so
// no request goes out for a name the app has no picture of (an empty icon included). Give it a `key`
// of the icon text so a new icon starts afresh.
import { useState, type ReactNode } from 'react';
import { DEFAULT_ICON, iconSource } from './iconSource';

export const DEFAULT_CHAIN_ICON = DEFAULT_ICON;

export interface ChainIconProps {
  icon: string;
  size: number;
  /** Shown when a web picture fails. */
  urlFallback?: string;
  round?: boolean;
}

export function ChainIcon({ icon, size, urlFallback = DEFAULT_ICON, round = false }: ChainIconProps): ReactNode {
  const source = iconSource(icon);
  const [loading, setLoading] = useState(source.kind === 'url');
  const [failed, setFailed] = useState(false);
  const fallback = source.kind === 'url' ? urlFallback : DEFAULT_ICON;
  return (
    <span className="chain-icon" style={{ width: size, height: size }}>
      <img
        src={failed ? fallback : source.src}
        alt=""
        style={{ width: size, height: size, opacity: loading ? 0 : 1, ...(round ? { borderRadius: '50%' } : {}) }}
        onLoad={() => setLoading(false)}
        onError={() => {
          setLoading(false);
          setFailed(true);
        }}
      />
      {loading ? <span className="chain-icon-ring" /> : null}
    </span>
  );
}
