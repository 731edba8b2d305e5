// Build check: every written picture decodes to exactly its SVG's fresh rendering (lossless formats, so
// no tolerance) at the table's size and format, and every icon that the three asset files and the seed
// rows name is a picture the app ships (listed for the icon rule and written into app/public). Lists each
// fault and fails.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { BUNDLED_IMAGES } from '../app/src/common/widgets/iconSource';
import { missingIcons, namedIcons } from '../app/src/common/widgets/namedIcons';
import { seedTokenRows } from '../app/src/common/db/walletSchema';
import { formatOf, pixelSize, renderPixels, type Picture } from './assets/render.mjs';
import { ASSETS } from './make-assets.mjs';

const publicDir = fileURLToPath(new URL('../app/public/', import.meta.url));
const readJson = (name: string): unknown => JSON.parse(readFileSync(`${publicDir}assets/file/${name}`, 'utf8'));

/** What is wrong with the written file, or undefined when it is the SVG's rendering. */
export async function pictureFault(asset: Picture, file: string): Promise<string | undefined> {
  if (!existsSync(file)) return 'not written';
  const meta = await sharp(file).metadata();
  if (meta.format !== formatOf(asset)) return `written as ${meta.format}, expected ${formatOf(asset)}`;
  if (asset.opaque && meta.hasAlpha) return 'has an alpha channel';
  const [width, height] = pixelSize(asset);
  if (meta.width !== width || meta.height !== height) return `is ${meta.width} x ${meta.height}, expected ${width} x ${height}`;
  const written = await sharp(file).ensureAlpha().raw().toBuffer();
  const fresh = (await renderPixels(asset)).data;
  if (!written.equals(fresh)) {
    let differ = 0;
    for (let i = 0; i < fresh.length; i += 4) if (written.readUInt32BE(i) !== fresh.readUInt32BE(i)) differ++;
    return `${differ} pixels differ from its SVG's rendering`;
  }
  return undefined;
}

async function main(): Promise<void> {
  const faults = (await Promise.all(ASSETS.map(async (asset) => [asset.path, await pictureFault(asset, `${publicDir}${asset.path}`)] as const))).filter(([, fault]) => fault !== undefined);
  for (const [path, fault] of faults) console.error(`[icons] ${path}: ${fault} (run \`npm run assets -- --force\`)`);

  const named = namedIcons({
    rpcs: readJson('rpcs.json'),
    majorChainList: readJson('majorChainList.json'),
    tokenList: readJson('tokenList.json'),
    seedTokenRows: seedTokenRows({ brandChainId: 1, brandTokenBscAddress: '', tembraTokenAddress: '', oskelTokenAddress: '' }),
  });
  const missing = missingIcons(named, (name) => BUNDLED_IMAGES.has(name) && existsSync(`${publicDir}assets/images/${name}.png`));
  for (const icon of missing) console.error(`[icons] missing picture "${icon.name}" (named in ${icon.source})`);
  if (faults.length > 0 || missing.length > 0) process.exit(1);
  console.log(`[icons] ${ASSETS.length} pictures match their SVGs; all ${new Set(named.map((i) => i.name)).size} named icons are shipped`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
