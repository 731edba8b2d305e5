// Line icons of the manager (add, pen, key, delete, tick), sized by the caller.
import type { ReactNode } from 'react';

interface IconProps {
  size: number;
  color?: string;
}

/**
 * Shapes are drawn on a 24 by 24 grid and scaled to size, so at size 48 one grid unit is two
 * pixels. The drawing is hidden from screen readers, so a button that shows only an icon needs its
 * own aria-label.
 */
function Svg({ size, children }: { size: number; children: ReactNode }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * Spread into the shapes after stroke. The const assertion keeps 'round' a literal, which the SVG
 * prop types require. Stroke width scales with the icon: 1.8 units at size 20 come to 1.5 pixels.
 */
const line = { fill: 'none', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** A plus in a rounded square. */
export function AddIcon({ size, color = '#222' }: IconProps): ReactNode {
  return (
    <Svg size={size}>
      <rect x="3" y="3" width="18" height="18" rx="5" stroke={color} {...line} />
      <path d="M12 8v8M8 12h8" stroke={color} {...line} />
    </Svg>
  );
}

export function PenIcon({ size, color = '#222' }: IconProps): ReactNode {
  return (
    <Svg size={size}>
      <path d="M4 20h4L19 9l-4-4L4 16v4z" stroke={color} {...line} />
      <path d="M13.5 6.5l4 4" stroke={color} {...line} />
    </Svg>
  );
}

export function KeyIcon({ size, color = '#222' }: IconProps): ReactNode {
  return (
    <Svg size={size}>
      <circle cx="8" cy="15" r="4.2" stroke={color} {...line} />
      <path d="M11 12l8.5-8.5M16 7l2.5 2.5M14 9l2 2" stroke={color} {...line} />
    </Svg>
  );
}

export function DeleteIcon({ size, color = '#222' }: IconProps): ReactNode {
  return (
    <Svg size={size}>
      <path d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13" stroke={color} {...line} />
      <path d="M10 10.5v5.5M14 10.5v5.5" stroke={color} {...line} />
    </Svg>
  );
}

export function TickIcon({ size, color = '#222' }: IconProps): ReactNode {
  // The strokeWidth of 2.2 must follow the spread, since the later prop wins; placed before it,
  // the shared 1.8 would apply.
  return (
    <Svg size={size}>
      <path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} {...line} strokeWidth={2.2} />
    </Svg>
  );
}

/** An empty circle, the unticked state of the round check mark. */
export function RingIcon({ size, color = '#c8c8c8' }: IconProps): ReactNode {
  // The stroke reaches 10.2 + 0.8 = 11 units from the centre, which leaves one unit free before
  // the edge of the grid.
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="10.2" stroke={color} fill="none" strokeWidth="1.6" />
    </Svg>
  );
}
