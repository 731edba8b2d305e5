// Funded accounts of the local chains: Hardhat's well-known development mnemonic, never a real wallet.
// Account 0 is the faucet and the owner (minter) of every placed token.
import { mnemonicToSeedSync } from '@scure/bip39';
import { HDKey } from '@scure/bip32';
import { privateKeyToAddress } from 'viem/accounts';
import { bytesToHex } from 'viem';

export const DEV_MNEMONIC = 'test test test test test test test test test test test junk';

export interface TestAccount {
  address: `0x${string}`;
  privateKey: `0x${string}`;
}

const root = HDKey.fromMasterSeed(mnemonicToSeedSync(DEV_MNEMONIC));

function derive(index: number): TestAccount {
  const key = root.derive(`m/44'/60'/0'/0/${index}`).privateKey;
  if (!key) throw new Error('derivation gave no key');
  const privateKey = bytesToHex(key);
  return { address: privateKeyToAddress(privateKey), privateKey };
}

/** Ten accounts, each holding 10000 native coins on every local chain and 1,000,000 of every seed token. */
export const TEST_ACCOUNTS: readonly TestAccount[] = Array.from({ length: 10 }, (_, index) => derive(index));

/** One of TEST_ACCOUNTS; an index past them is a mistake in the caller. */
export function testAccount(index: number): TestAccount {
  const account = TEST_ACCOUNTS[index];
  if (!account) throw new RangeError(`no test account ${index}: there are ${TEST_ACCOUNTS.length}`);
  return account;
}

/** Sends the faucet's coins and mints tokens. */
export const FAUCET: TestAccount = testAccount(0);

/** The bridge relayer's paying account (index 10): not among TEST_ACCOUNTS, funded when the bridge is placed. */
export const RELAYER: TestAccount = derive(10);

/** Native coins each test account starts with: 10000 coins in wei. */
export const START_NATIVE_WEI = 10_000n * 10n ** 18n;

/** Whole tokens of each seed token each test account starts with. */
export const START_TOKEN_UNITS = 1_000_000n;
