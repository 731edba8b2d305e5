// The shape of the pull-down header: a round drop that the finger draws out of the list's top edge on a
// narrowing neck, armed once pulled the header's height, resting at its drop distance while the list
// reloads. Lengths in px; x from the header's centre line, y down from the list's top edge.

export interface DropParams {
  /** Header height: the pull that arms a reload. */
  height: number;
  /** Where the drop's centre rests while the list reloads. */
  distance: number;
  radius: number;
}

export interface DropShape {
  /** The drop's centre. */
  cy: number;
  /** Half the neck's width where it leaves the top edge; 0 once the drop hangs free. */
  neck: number;
  /** How much of the arc inside the drop is drawn, 0 to 1. */
  progress: number;
  armed: boolean;
}

/** How far the drop follows a finger pulled `dy` down: half the finger's way, at most 1.5 headers. */
export function pullOf(dy: number, height: number): number {
  return Math.min(Math.max(0, dy) / 2, height * 1.5);
}

/** The drop drawn for a pull of `pull` px. */
export function dropWhilePulling(pull: number, { height, radius }: DropParams): DropShape {
  const cy = Math.max(radius, pull - radius);
  const stretch = Math.min(1, Math.max(0, (cy - radius) / height));
  return { cy, neck: pull > 0 ? radius * (1 - 0.6 * stretch) : 0, progress: Math.min(1, pull / height), armed: pull >= height };
}

/** The drop while the list reloads: free of the edge, at its drop distance. */
export function dropWhileRefreshing({ distance }: DropParams): DropShape {
  return { cy: distance, neck: 0, progress: 0.75, armed: true };
}

/** The outline of drop and neck as an SVG path about centre line `cx`. */
export function dropPath(cx: number, { cy, neck }: DropShape, radius: number): string {
  if (neck <= 0) return `M ${cx - radius} ${cy} A ${radius} ${radius} 0 1 0 ${cx + radius} ${cy} A ${radius} ${radius} 0 1 0 ${cx - radius} ${cy} Z`;
  return [
    `M ${cx - neck} 0`,
    `C ${cx - neck} ${cy * 0.5} ${cx - radius} ${cy - radius * 0.6} ${cx - radius} ${cy}`,
    `A ${radius} ${radius} 0 0 0 ${cx + radius} ${cy}`,
    `C ${cx + radius} ${cy - radius * 0.6} ${cx + neck} ${cy * 0.5} ${cx + neck} 0`,
    'Z',
  ].join(' ');
}
