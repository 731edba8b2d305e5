// Build check: every icon that the three asset files and the seed rows name is a picture the app ships
// (listed for the icon rule and drawn into app/public). Lists each missing one and fails.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BUNDLED_IMAGES } from '../app/src/common/widgets/iconSource';
import { missingIcons, namedIcons } from '../app/src/common/widgets/namedIcons';
import { seedTokenRows } from '../app/src/common/db/walletSchema';

const publicDir = fileURLToPath(new URL('../app/public/', import.meta.url));
const readJson = (name: string): unknown => JSON.parse(readFileSync(`${publicDir}assets/file/${name}`, 'utf8'));

const named = namedIcons({
  rpcs: readJson('rpcs.json'),
  majorChainList: readJson('majorChainList.json'),
  tokenList: readJson('tokenList.json'),
  seedTokenRows: seedTokenRows({ brandChainId: 1, brandTokenBscAddress: '', tembraTokenAddress: '', oskelTokenAddress: '' }),
});
const missing = missingIcons(named, (name) => BUNDLED_IMAGES.has(name) && existsSync(`${publicDir}assets/images/${name}.png`));
if (missing.length > 0) {
  for (const icon of missing) console.error(`[icons] missing picture "${icon.name}" (named in ${icon.source})`);
  process.exit(1);
}
console.log(`[icons] all ${new Set(named.map((i) => i.name)).size} named icons are shipped`);
