// A token or network picture by the icon rule: a web address with a ring while it loads and the eth
// picture when it fails; a shipped picture by name, the default picture otherwise.
import { useState, type ReactNode } from 'react';
import { DEFAULT_ICON, URL_FALLBACK_ICON, iconSource } from './iconSource';

export function TokenIcon({ icon, size }: { icon: string; size: number }): ReactNode {
  const source = iconSource(icon);
  const [loading, setLoading] = useState(source.kind === 'url');
  const [failed, setFailed] = useState(false);
  const fallback = source.kind === 'url' ? URL_FALLBACK_ICON : DEFAULT_ICON;
  return (
    <span className="chain-icon" style={{ width: size, height: size }}>
      <img
        src={failed ? fallback : source.src}
        alt=""
        style={{ width: size, height: size, opacity: loading ? 0 : 1, borderRadius: '50%' }}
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
