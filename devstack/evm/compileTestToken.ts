// Compiles contracts/TestToken.sol with the solc npm package and writes contracts/TestToken.json, the
// artifact the local chains load. Run `npx tsx devstack/evm/compileTestToken.ts` after editing the source.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compileSolidity, type ContractArtifact } from './solidity';

export type { StorageSlot } from './solidity';

export const SOURCE_PATH = fileURLToPath(new URL('./contracts/TestToken.sol', import.meta.url));
export const ARTIFACT_PATH = fileURLToPath(new URL('./contracts/TestToken.json', import.meta.url));

export type TokenArtifact = ContractArtifact<'TestToken'>;

/** Compiles the committed source; throws on any compiler error. */
export function compileTestToken(): TokenArtifact {
  return compileSolidity(SOURCE_PATH, 'TestToken');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(ARTIFACT_PATH, `${JSON.stringify(compileTestToken(), null, 2)}\n`);
  console.log(`wrote ${ARTIFACT_PATH}`);
}
