// The picture table and its renderer: every source is a plain vector drawing used by a row, outputs
// are lossless at the table's size, and the build check notices a file that is not its SVG's rendering.
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { pictureFault } from '../check-icons';
import { ASSETS } from '../make-assets.mjs';
import { encode, formatOf, isCurrent, pixelSize, readSource, renderPixels, sizedSvg, sourceOf, stampOf, svgDir, type Picture } from './render.mjs';

const svgRoot = fileURLToPath(svgDir);
/**
 * Walks subfolders too, but names each file relative to the root and not to its own folder, so the
 * names compare directly with those from sourceOf.
 */
const listSvgs = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? listSvgs(join(dir, entry.name)) : entry.name.endsWith('.svg') ? [relative(svgRoot, join(dir, entry.name))] : []));

// Half clear, a soft edge and a see-through fill: what a lossy or alpha-dropping encoder would change.
const FIXTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="4" viewBox="0 0 8 4">
  <rect width="8" height="4" fill="#10A982" fill-opacity="0.4"/>
  <circle cx="2" cy="2" r="1.5" fill="#5B47F5"/>
  <rect x="4" y="0" width="4" height="4" fill="#FFFFFF" fill-opacity="0"/>
</svg>
`;

describe('picture sources', () => {
  it('each row names an existing source, each source is used, and outputs are unique', () => {
    // A set, because rows may share one drawing through their `svg` field.
    const used = new Set(ASSETS.map(sourceOf));
    // Both directions are compared with an empty list, so a failure prints the offending names.
    expect([...used].filter((source) => !listSvgs(svgRoot).includes(source))).toEqual([]);
    expect(listSvgs(svgRoot).filter((source) => !used.has(source))).toEqual([]);
    const paths = ASSETS.map((asset) => asset.path);
    // indexOf finds the first position of a path, so the filter keeps just the repeats: of a, b, a
    // it keeps the last.
    expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([]);
  });

  it('sources are vector drawings whose view box has the shape of their row', () => {
    for (const asset of ASSETS) {
      const svg = readSource(asset);
      expect(svg, asset.path).not.toMatch(/<image\b|data:|<script\b|href="http/);
      const box = svg.match(/viewBox="0 0 ([\d.]+) ([\d.]+)"/);
      expect(box, asset.path).not.toBeNull();
      // Two digits allow a difference below 0.005, so an 8 x 4 row needs a view box ratio within
      // 0.005 of 2.
      expect(Number(box![1]) / Number(box![2]), asset.path).toBeCloseTo(asset.size[0] / asset.size[1], 2);
    }
  });
});

describe('rendering', () => {
  // The .jpg row expects PNG because formatOf looks for .webp alone, and three channels because
  // flattening on white removes the alpha.
  it.each<[string, Picture, 'webp' | 'png', number]>([
    ['lossless WebP', { path: 'x/a.webp', size: [8, 4], scale: 3 }, 'webp', 4],
    ['PNG with alpha', { path: 'x/a.png', size: [8, 4], scale: 2 }, 'png', 4],
    ['opaque PNG on white', { path: 'x/a.jpg', size: [8, 4], scale: 1, opaque: true }, 'png', 3],
  ])('%s: written at the table size and decoding to the rendering exactly', async (_case, asset, format, channels) => {
    const bytes = await encode(asset, FIXTURE);
    const meta = await sharp(bytes).metadata();
    expect([meta.format, meta.width, meta.height, meta.channels]).toEqual([format, ...pixelSize(asset), channels]);
    const decoded = await sharp(bytes).ensureAlpha().raw().toBuffer();
    // ensureAlpha gives the three-channel file a full alpha, so both buffers have four bytes per
    // pixel. The comparison is byte for byte and so includes the colour stored under clear pixels.
    expect(decoded.equals((await renderPixels(asset, FIXTURE)).data)).toBe(true);
    expect(formatOf(asset)).toBe(format);
  });

  it('opaque pictures are flattened on white', async () => {
    const { data } = await renderPixels({ path: 'x/a.png', size: [8, 4], scale: 1, opaque: true }, FIXTURE);
    // Top right pixel: 40% of #10A982 over white, alpha full.
    const pixel = [...data.subarray(7 * 4, 7 * 4 + 4)];
    // Red is 0.4 x 16 + 0.6 x 255 = 159.4, green 220.6 and blue 205; the margin of 2 leaves room
    // for rounding in the renderer.
    [159, 221, 205, 255].forEach((want, k) => expect(Math.abs(pixel[k]! - want), `channel ${k}`).toBeLessThanOrEqual(2));
  });

  it('sets the outer size only, keeping the drawing and inner widths', () => {
    const sized = sizedSvg(FIXTURE, [24, 12]);
    // The old size attributes are removed and the new ones go right after the tag name, hence the
    // order here. The view box stays 8 x 4, so the drawing itself is scaled by three.
    expect(sized).toMatch(/^<svg width="24" height="12" xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 8 4">/);
    expect(sized).toContain('<rect width="8" height="4"');
    // A source without an outer size gets one, and the inner rectangle keeps its own.
    expect(sizedSvg('<svg viewBox="0 0 2 2"><rect width="2" height="2"/></svg>', [6, 6])).toBe('<svg width="6" height="6" viewBox="0 0 2 2"><rect width="2" height="2"/></svg>');
  });

  // The file value, such as '10:1', joins size and modification time and is compared as a whole.
  // Stamp and file must both match, and a bare string fails since it is not an object.
  it.each([
    ['the same stamp and the same file', { stamp: 'a', file: '10:1' }, 'a', '10:1', true],
    ['a changed row or drawing', { stamp: 'a', file: '10:1' }, 'b', '10:1', false],
    ['a file replaced since (another checkout, another tool)', { stamp: 'a', file: '10:1' }, 'a', '12:3', false],
    ['a file that is gone', { stamp: 'a', file: '10:1' }, 'a', undefined, false],
    ['a stamp of the older form, a bare string', 'a', 'a', '10:1', false],
    ['no stamp', undefined, 'a', '10:1', false],
  ] as const)('an output with %s is current: %s', (_, known, stamp, file, current) => {
    expect(isCurrent(known, stamp, file)).toBe(current);
  });

  it('a stamp changes with the drawing and with every field of the row', () => {
    const row: Picture = { path: 'x/a.png', size: [8, 4], scale: 2 };
    // The first stamp is the baseline and each one after it changes a single input. A set as large
    // as the list proves that no two are equal.
    const stamps = [
      stampOf(row, FIXTURE),
      stampOf(row, FIXTURE.replace('#5B47F5', '#5B47F6')),
      stampOf({ ...row, scale: 3 }, FIXTURE),
      stampOf({ ...row, size: [8, 5] }, FIXTURE),
      stampOf({ ...row, opaque: true }, FIXTURE),
      stampOf({ ...row, path: 'x/b.png' }, FIXTURE),
    ];
    expect(new Set(stamps).size).toBe(stamps.length);
    // Stamping the same input again must give the same value, or outputs would be rendered anew
    // each time.
    expect(stampOf(row, FIXTURE)).toBe(stamps[0]);
  });
});

describe('build check of a written picture', () => {
  // A real row of the table. The size fault below expects its output to be 96 x 96, so a change to
  // this row must be carried over there.
  const asset = ASSETS.find((a) => a.path === 'assets/images/ic_send_message.webp')!;
  const dir = mkdtempSync(join(tmpdir(), 'pictures-'));

  it("passes the renderer's own file and names each kind of fault", async () => {
    const good = join(dir, 'good.webp');
    writeFileSync(good, await encode(asset));
    expect(await pictureFault(asset, good)).toBeUndefined();

    const { data, info } = await renderPixels(asset);
    // Buffer.from copies, so the later cases still encode the untouched `data`.
    const touched = Buffer.from(data);
    // Offset of the red byte of pixel (10, 10): at 96 pixels wide, (960 + 10) x 4 = 3880.
    const at = (info.width * 10 + 10) * 4;
    // Flipping this bit changes red by 64 whatever its value, so exactly one pixel differs.
    // `exact` in the encoding below keeps the change even where the pixel is clear.
    touched[at] = (touched[at] ?? 0) ^ 0x40;
    const cases: Array<[string, Buffer, RegExp]> = [
      ['one pixel off', await sharp(touched, { raw: info }).webp({ lossless: true, exact: true }).toBuffer(), /^1 pixels differ/],
      ['lossy', await sharp(data, { raw: info }).webp({ quality: 80 }).toBuffer(), /pixels differ/],
      ['PNG under a WebP name', await sharp(data, { raw: info }).png().toBuffer(), /written as png/],
      ['wrong size', await sharp(data, { raw: info }).resize(48, 48).webp({ lossless: true }).toBuffer(), /is 48 x 48, expected 96 x 96/],
    ];
    for (const [name, bytes, fault] of cases) {
      // Each case gets a .webp name, so the PNG can be told apart by its content alone.
      const file = join(dir, `${name}.webp`);
      writeFileSync(file, bytes);
      expect(await pictureFault(asset, file), name).toMatch(fault);
    }
    // A missing file is reported as a fault of its own and does not throw.
    expect(await pictureFault(asset, join(dir, 'none.webp'))).toBe('not written');
  });
});
