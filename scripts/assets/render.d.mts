// Types of render.mjs for the TypeScript scripts and tests.
export interface Picture {
  path: string;
  /**
   * When absent, the source name is `path` with its extension changed to .svg.
   */
  svg?: string;
  size: [number, number];
  /**
   * Pixels per unit of `size`, rounded after multiplying: 8 x 4 at 3 gives 24 x 12.
   */
  scale: number;
  opaque?: boolean;
  manifestIcon?: boolean;
}

export interface Pixels {
  data: Buffer;
  info: { width: number; height: number; channels: 1 | 2 | 3 | 4 };
}

export const svgDir: URL;
export function sourceOf(asset: Picture): string;
/**
 * Only a .webp path gives WebP; other extensions, even .jpg, give PNG.
 */
export function formatOf(asset: Picture): 'webp' | 'png';
export function pixelSize(asset: Picture): [number, number];
export function readSource(asset: Picture): string;
export function sizedSvg(svg: string, size: [number, number]): string;
export function encode(asset: Picture, svg?: string): Promise<Buffer>;
export function renderPixels(asset: Picture, svg?: string): Promise<Pixels>;
export function stampOf(asset: Picture, svg?: string): string;
export function isCurrent(known: unknown, stamp: string, file: string | undefined): boolean;
