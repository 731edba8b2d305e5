// A network's icon: a web address is loaded as a picture (a ring while loading, the fallback when it
// fails); any other text names an app picture under assets/images/, with its own fallback. Give it a
// `key` of the icon text so a new icon starts afresh.
import { useState, type ReactNode } from 'react';

const URL_PATTERN = /[a-zA-Z]+:\/\/\S+/;
export const DEFAULT_CHAIN_ICON = 'assets/images/icon_ethereum_default.png';

export function isIconUrl(icon: string): boolean {
  return icon !== '' && URL_PATTERN.test(icon);
}

export interface ChainIconProps {
  icon: string;
  size: number;
  /** Shown when a web picture fails. */
  urlFallback?: string;
}

export function ChainIcon({ icon, size, urlFallback = DEFAULT_CHAIN_ICON }: ChainIconProps): ReactNode {
  const isUrl = isIconUrl(icon);
  const primary = isUrl ? (icon.match(URL_PATTERN)?.[0] ?? icon) : `assets/images/${icon}.png`;
  const [loading, setLoading] = useState(isUrl);
  const [failed, setFailed] = useState(false);
  return (
    <span className="chain-icon" style={{ width: size, height: size }}>
      <img
        src={failed ? (isUrl ? urlFallback : DEFAULT_CHAIN_ICON) : primary}
        alt=""
        style={{ width: size, height: size, opacity: loading ? 0 : 1 }}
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
