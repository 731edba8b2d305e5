// A token picture: the network picture's rule, drawn round.
import type { ReactNode } from 'react';
import { ChainIcon } from './ChainIcon';
import { URL_FALLBACK_ICON } from './iconSource';

export function TokenIcon({ icon, size }: { icon: string; size: number }): ReactNode {
  return <ChainIcon icon={icon} size={size} urlFallback={URL_FALLBACK_ICON} round />;
}
