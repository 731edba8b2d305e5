// Compiles contracts/TestToken.sol with the solc npm package and writes contracts/TestToken.json, the
// artifact the local chains load. Run `npx tsx devstack/evm/compileTestToken.ts` after editing the source.
import { createRequire } from 'node:module';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const SOURCE_PATH = fileURLToPath(new URL('./contracts/TestToken.sol', import.meta.url));
export const ARTIFACT_PATH = fileURLToPath(new URL('./contracts/TestToken.json', import.meta.url));

export interface StorageSlot {
  label: string;
  slot: string;
  offset: number;
  type: string;
}

export interface TokenArtifact {
  contractName: 'TestToken';
  compiler: string;
  abi: unknown[];
  /** Creation code (constructor included), 0x-prefixed. */
  bytecode: `0x${string}`;
  /** Runtime code that hardhat_setCode places at an address, 0x-prefixed. */
  deployedBytecode: `0x${string}`;
  storageLayout: StorageSlot[];
}

interface SolcOutput {
  errors?: { severity: string; formattedMessage: string }[];
  contracts: Record<string, Record<string, {
    abi: unknown[];
    evm: { bytecode: { object: string }; deployedBytecode: { object: string } };
    storageLayout: { storage: StorageSlot[] };
  }>>;
}

/** Compiles the committed source; throws on any compiler error. */
export function compileTestToken(): TokenArtifact {
  const require = createRequire(import.meta.url);
  const solc = require('solc') as { compile(input: string): string; version(): string };
  const input = {
    language: 'Solidity',
    sources: { 'TestToken.sol': { content: readFileSync(SOURCE_PATH, 'utf8') } },
    settings: {
      optimizer: { enabled: true, runs: 200 },
      evmVersion: 'cancun',
      outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object', 'evm.deployedBytecode.object', 'storageLayout'] } },
    },
  };
  const output = JSON.parse(solc.compile(JSON.stringify(input))) as SolcOutput;
  const errors = (output.errors ?? []).filter((e) => e.severity === 'error');
  if (errors.length > 0) throw new Error(errors.map((e) => e.formattedMessage).join('\n'));
  const contract = output.contracts['TestToken.sol'].TestToken;
  return {
    contractName: 'TestToken',
    compiler: solc.version(),
    abi: contract.abi,
    bytecode: `0x${contract.evm.bytecode.object}`,
    deployedBytecode: `0x${contract.evm.deployedBytecode.object}`,
    storageLayout: contract.storageLayout.storage.map(({ label, slot, offset, type }) => ({ label, slot, offset, type })),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(ARTIFACT_PATH, `${JSON.stringify(compileTestToken(), null, 2)}\n`);
  console.log(`wrote ${ARTIFACT_PATH}`);
}
