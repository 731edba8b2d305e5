// Renders a picture's SVG source (scripts/assets/svg/) with sharp into the bytes of its output file, for
// make-assets.mjs and the build check. The table of pictures is in make-assets.mjs.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import sharp from 'sharp';

export const svgDir = new URL('./svg/', import.meta.url);

export const sourceOf = (asset) => asset.svg ?? asset.path.replace(/\.[^.]+$/, '.svg');
export const formatOf = (asset) => (asset.path.endsWith('.webp') ? 'webp' : 'png');
export const pixelSize = (asset) => [Math.round(asset.size[0] * asset.scale), Math.round(asset.size[1] * asset.scale)];

export function readSource(asset) {
  return readFileSync(new URL(sourceOf(asset), svgDir), 'utf8');
}

/** The SVG with its outer width and height set to the output's pixels; the viewBox keeps the drawing. */
export function sizedSvg(svg, [width, height]) {
  const open = svg.match(/<svg\b[^>]*>/);
  if (!open) throw new Error('not an SVG document');
  const tag = open[0]
    .replace(/\swidth="[^"]*"/, '')
    .replace(/\sheight="[^"]*"/, '')
    .replace('<svg', `<svg width="${width}" height="${height}"`);
  return svg.replace(open[0], tag);
}

function rendering(asset, svg) {
  const image = sharp(Buffer.from(sizedSvg(svg, pixelSize(asset))));
  return asset.opaque ? image.flatten({ background: '#ffffff' }) : image;
}

/** The file's bytes: lossless WebP that keeps the colour of clear pixels, or PNG. */
export function encode(asset, svg = readSource(asset)) {
  const image = rendering(asset, svg);
  return (formatOf(asset) === 'webp' ? image.webp({ lossless: true, exact: true, effort: 4 }) : image.png({ compressionLevel: 9 })).toBuffer();
}

/** Straight RGBA pixels of the SVG's rendering, as the written file must decode to. */
export async function renderPixels(asset, svg = readSource(asset)) {
  return rendering(asset, svg).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

/** Stamp of everything an output depends on: a file whose stamp matches needs no new rendering. */
export function stampOf(asset, svg = readSource(asset)) {
  const { path, size, scale, opaque = false } = asset;
  return createHash('sha256')
    .update(JSON.stringify([sharp.versions, path, size, scale, opaque, svg]))
    .digest('hex');
}

/**
 * Whether a written output is current: its stamp is the stamp of today's row and source, and the file on
 * disk is still the one written with it (`file`: its size and modification time then and now).
 */
export function isCurrent(known, stamp, file) {
  return typeof known === 'object' && known !== null && known.stamp === stamp && known.file !== undefined && known.file === file;
}
