// Line icons drawn inline (back, close, more, check, chevrons), sized by the caller.
import type { ReactNode } from 'react';

/**
 * `size` sets both width and height; without `color`, each icon uses its own default.
 */
interface IconProps {
  size: number;
  color?: string;
}

/**
 * Paths are written on a 24 by 24 grid and scale with `size`: at 48, a stroke of 2 is drawn 4
 * wide. The drawing is hidden from assistive technology, so an icon-only button needs its own
 * label.
 */
function Svg({ size, children }: { size: number; children: ReactNode }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export function BackIcon({ size, color = '#222' }: IconProps): ReactNode {
  return (
    <Svg size={size}>
      <path d="M15 4 7 12l8 8" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Two separate strokes, so there is no corner to join and no `strokeLinejoin`.
 */
export function CloseIcon({ size, color = '#222' }: IconProps): ReactNode {
  return (
    <Svg size={size}>
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The dots are filled, not stroked; centres 7 apart with radius 2 leave gaps of 3.
 */
export function MoreIcon({ size, color = '#222' }: IconProps): ReactNode {
  return (
    <Svg size={size}>
      <circle cx="5" cy="12" r="2" fill={color} />
      <circle cx="12" cy="12" r="2" fill={color} />
      <circle cx="19" cy="12" r="2" fill={color} />
    </Svg>
  );
}

/** A filled circle with a white check mark. */
export function CheckCircleIcon({ size, color = '#000' }: IconProps): ReactNode {
  // `color` paints only the disc; the check stays white, so a white `color` would hide it.
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="11" fill={color} />
      <path d="M6.8 12.4l3.4 3.3 7-7.2" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Runs from (9,5) to the tip at (16,12) and back to (9,19).
 */
export function ChevronRightIcon({ size, color = '#999' }: IconProps): ReactNode {
  return (
    <Svg size={size}>
      <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function ChevronDownIcon({ size, color = '#666' }: IconProps): ReactNode {
  return (
    <Svg size={size}>
      <path d="M5 9l7 7 7-7" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
