// Hardhat's in-process network signs with its own implementation; its eth_signTypedData_v4 and
// personal_sign answers for the dev key must equal ours.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { bytesToHex } from './bytes';
import { EthSigUtil } from './EthSigUtil';
import { generateTypedData, seededRandom } from '../../../../test/support/signing/typedDataGenerator';

// Hardhat's well-known first dev account (mnemonic "test test ... junk").
const DEV_KEY = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
const DEV_ADDRESS = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';

interface Provider {
  request(args: { method: string; params?: unknown[] }): Promise<unknown>;
}

let provider: Provider;

beforeAll(async () => {
  process.env.HARDHAT_CONFIG = fileURLToPath(new URL('../../../../test/support/signing/hardhat.config.cjs', import.meta.url));
  const require = createRequire(import.meta.url);
  provider = (require('hardhat') as { network: { provider: Provider } }).network.provider;
  const accounts = (await provider.request({ method: 'eth_accounts' })) as string[];
  expect(accounts[0]?.toLowerCase()).toBe(DEV_ADDRESS);
});

describe('signatures against Hardhat', () => {
  it('signs generated typed data like eth_signTypedData_v4', async () => {
    const rnd = seededRandom(4);
    for (let i = 0; i < 120; i++) {
      // Hardhat reads the text with JSON.parse, so no bare number may lose digits there.
      const doc = generateTypedData(rnd, { safeBareNumbers: true });
      const theirs = await provider.request({ method: 'eth_signTypedData_v4', params: [DEV_ADDRESS, doc.json] });
      expect(EthSigUtil.signTypedData(doc.json, DEV_KEY), `document ${i}: ${doc.json}`).toBe(theirs);
    }
  });

  it('signs personal messages like personal_sign', async () => {
    const rnd = seededRandom(191);
    for (let i = 0; i < 60; i++) {
      const bytes = Uint8Array.from({ length: Math.floor(rnd() * 200) }, () => Math.floor(rnd() * 256));
      const theirs = await provider.request({ method: 'personal_sign', params: ['0x' + bytesToHex(bytes), DEV_ADDRESS] });
      expect(EthSigUtil.signPersonalMessage(bytes, DEV_KEY), `message ${i}`).toBe(theirs);
    }
  });
});
