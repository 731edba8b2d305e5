// Differential check against viem: generated typed data must hash and sign to the same bytes, and
// personal messages must sign the same as viem's signMessage.
import { describe, expect, it } from 'vitest';
import { bytesToHex, hashTypedData, type TypedDataDefinition } from 'viem';
import { signMessage, signTypedData } from 'viem/accounts';
import { EthSigUtil } from './EthSigUtil';
import { TypedDataUtil } from './TypedDataUtil';
import { generatePrivateKey, generateTypedData, seededRandom } from '../../../../test/support/signing/typedDataGenerator';

const DOCUMENTS = 300;

describe('typed data against viem', () => {
  it(`hashes and signs ${DOCUMENTS} generated documents like viem`, async () => {
    const rnd = seededRandom(712);
    for (let i = 0; i < DOCUMENTS; i++) {
      const doc = generateTypedData(rnd);
      const key = generatePrivateKey(rnd);
      const definition = doc.viem as unknown as TypedDataDefinition;
      const context = `document ${i}: ${doc.json}`;
      // The hash is compared first, so a wrong encoding shows up apart from a signing difference;
      // the context names the document and prints its JSON.
      expect(bytesToHex(TypedDataUtil.hashMessage(doc.json)), context).toBe(hashTypedData(definition));
      // viem needs the 0x prefix, which the generated key lacks. Comparing whole signatures works
      // because both sides derive the ECDSA nonce from key and hash instead of drawing it at
      // random.
      const theirs = await signTypedData({ ...definition, privateKey: `0x${key}` });
      // Keys are accepted with and without "0x".
      expect(EthSigUtil.signTypedData(doc.json, i % 2 ? key : `0x${key}`), context).toBe(theirs);
    }
  });

  it('signs personal messages like viem', async () => {
    const rnd = seededRandom(191);
    // The signed prefix carries a byte length, not a character count: the four Chinese characters
    // are 12 bytes in UTF-8.
    const texts = ['', 'Hello', '签名请求', 'a'.repeat(1000), '\x19Ethereum Signed Message:\n'];
    for (let i = 0; i < 100; i++) {
      const key = `0x${generatePrivateKey(rnd)}`;
      // Messages 0 to 4 are the texts; the rest are 0 to 299 random bytes, which need not be valid
      // UTF-8.
      const bytes = i < texts.length ? new TextEncoder().encode(texts[i]) : Uint8Array.from({ length: Math.floor(rnd() * 300) }, () => Math.floor(rnd() * 256));
      const theirs = await signMessage({ message: { raw: bytes }, privateKey: key as `0x${string}` });
      expect(EthSigUtil.signPersonalMessage(bytes, key), `message ${i}`).toBe(theirs);
    }
  });
});
