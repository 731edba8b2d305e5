// Compiles one Solidity source of contracts/ with the solc npm package into the artifact the local chains
// load: ABI, creation and runtime code, storage layout. Shared by the contracts' compile scripts.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';

export interface StorageSlot {
  label: string;
  slot: string;
  offset: number;
  type: string;
}

export interface ContractArtifact<N extends string = string> {
  contractName: N;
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
  contracts: Record<
    string,
    Record<
      string,
      {
        abi: unknown[];
        evm: { bytecode: { object: string }; deployedBytecode: { object: string } };
        storageLayout: { storage: StorageSlot[] };
      }
    >
  >;
}

/** Compiles `sourcePath` and returns contract `name` from it; throws on any compiler error. */
export function compileSolidity<N extends string>(sourcePath: string, name: N): ContractArtifact<N> {
  const require = createRequire(import.meta.url);
  const solc = require('solc') as { compile(input: string): string; version(): string };
  const file = `${name}.sol`;
  const input = {
    language: 'Solidity',
    sources: { [file]: { content: readFileSync(sourcePath, 'utf8') } },
    settings: {
      optimizer: { enabled: true, runs: 200 },
      evmVersion: 'cancun',
      outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object', 'evm.deployedBytecode.object', 'storageLayout'] } },
    },
  };
  const output = JSON.parse(solc.compile(JSON.stringify(input))) as SolcOutput;
  const errors = (output.errors ?? []).filter((e) => e.severity === 'error');
  if (errors.length > 0) throw new Error(errors.map((e) => e.formattedMessage).join('\n'));
  const contract = output.contracts[file]?.[name];
  if (!contract) throw new Error(`${file} holds no contract ${name}`);
  return {
    contractName: name,
    compiler: solc.version(),
    abi: contract.abi,
    bytecode: `0x${contract.evm.bytecode.object}`,
    deployedBytecode: `0x${contract.evm.deployedBytecode.object}`,
    storageLayout: contract.storageLayout.storage.map(({ label, slot, offset, type }) => ({ label, slot, offset, type })),
  };
}
