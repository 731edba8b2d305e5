// Compiles contracts/XolBridge.sol and writes contracts/XolBridge.json, the artifact the local chains
// place at the bridge address. Run `npx tsx devstack/evm/compileBridge.ts` after editing the source.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compileSolidity, type ContractArtifact } from './solidity';

export const BRIDGE_SOURCE_PATH = fileURLToPath(new URL('./contracts/XolBridge.sol', import.meta.url));
export const BRIDGE_ARTIFACT_PATH = fileURLToPath(new URL('./contracts/XolBridge.json', import.meta.url));

export type BridgeArtifact = ContractArtifact<'XolBridge'>;

export function compileBridge(): BridgeArtifact {
  return compileSolidity(BRIDGE_SOURCE_PATH, 'XolBridge');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(BRIDGE_ARTIFACT_PATH, `${JSON.stringify(compileBridge(), null, 2)}\n`);
  console.log(`wrote ${BRIDGE_ARTIFACT_PATH}`);
}
