import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { HDKey } from '@scure/bip32';
import { entropyToMnemonic, mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
import { wordlist as english } from '@scure/bip39/wordlists/english.js';
import { wordlist as french } from '@scure/bip39/wordlists/french.js';
import { wordlist as spanish } from '@scure/bip39/wordlists/spanish.js';
import { wordlist as italian } from '@scure/bip39/wordlists/italian.js';
import { wordlist as portuguese } from '@scure/bip39/wordlists/portuguese.js';
import { wordlist as czech } from '@scure/bip39/wordlists/czech.js';
import { wordlist as simplifiedChinese } from '@scure/bip39/wordlists/simplified-chinese.js';
import { wordlist as japanese } from '@scure/bip39/wordlists/japanese.js';
import { HDNodeWallet } from 'ethers';
import { privateKeyToAddress } from 'viem/accounts';
import vectors from './bip44Vectors.json';
import { present } from '../../../../test/support/present';
import { accountKeyOf, deriveMnemonicWallet, isValidMnemonic, keyOfPrivateKey, masterNodeOf, mnemonicToSeed, parsePrivateKey } from './keyDerivation';

describe('BIP-44 vectors', () => {
  for (const vector of vectors.vectors) {
    it(`derives the published addresses of "${vector.mnemonic.slice(0, 20)}..."`, async () => {
      const master = masterNodeOf(await mnemonicToSeed(vector.mnemonic));
      // JSON object keys are strings, so the index is converted first; `accountKeyOf` throws a
      // RangeError for anything that is not an integer.
      for (const [index, address] of Object.entries(vector.accounts)) expect(accountKeyOf(master, Number(index)).address).toBe(address);
      // Only vectors that carry a `master` value check the wallet's own address, which is compared
      // in lower case.
      if (vector.master) expect((await deriveMnemonicWallet(vector.mnemonic)).wallet.address.toLowerCase()).toBe(vector.master);
    });
  }
});

describe('the private-only BIP-44 walk', () => {
  // BIP-32 seeds are 16 to 64 bytes long, hence the bounds. Both sides start from the same master
  // node, so a difference can only come from the walk down the path.
  it('gives the keys @scure/bip32 gives, for any seed and account index', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 16, maxLength: 64 }), fc.nat(1_000_000), (seed, index) => {
        const master = HDKey.fromMasterSeed(seed);
        const reference = master.derive(`m/44'/60'/0'/0/${index}`);
        const ours = accountKeyOf(master, index);
        expect(ours.keyHex).toBe(Buffer.from(reference.privateKey!).toString('hex'));
        // The address is worked out again by viem from our key, which tests the public key, hash
        // and checksum steps apart from the derivation.
        expect(ours.address).toBe(privateKeyToAddress(`0x${ours.keyHex}`));
      }),
      { numRuns: 60 },
    );
  });

  it('the WebCrypto seed equals the library seed', async () => {
    const phrase = entropyToMnemonic(new Uint8Array(16).fill(7), english);
    expect(await mnemonicToSeed(phrase)).toEqual(mnemonicToSeedSync(phrase, ''));
  });

  it('matches ethers for generated phrases', async () => {
    for (let i = 0; i < 3; i++) {
      const phrase = entropyToMnemonic(crypto.getRandomValues(new Uint8Array(16)), english);
      // ethers derives a phrase at m/44'/60'/0'/0/0 by default, so its address is that of the
      // first account and not of the wallet's master node.
      expect((await deriveMnemonicWallet(phrase)).firstAccount.address).toBe(HDNodeWallet.fromPhrase(phrase).address);
    }
  });
});

describe('mnemonic validation', () => {
  // Latin-script lists, the only ones that can share words with the English list.
  const LATIN = [english, french, spanish, italian, portuguese, czech];
  it('agrees with the library on English phrases and one-word changes of them', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ minLength: 16, maxLength: 16 }), fc.nat(11), fc.nat(2047), fc.constantFrom(16, 20, 24, 28, 32), async (entropy, at, word, size) => {
        // The 16 random bytes are doubled and cut to `size`: 16, 20, 24, 28 or 32 bytes give 12,
        // 15, 18, 21 or 24 words. The position `at` is at most 11, so it exists in the shortest
        // phrase too.
        const phrase = entropyToMnemonic(new Uint8Array([...entropy, ...entropy]).slice(0, size), english).split(' ');
        expect(await isValidMnemonic(phrase.join(' '))).toBe(true);
        phrase[at] = present(english[word], 'word');
        const text = phrase.join(' ');
        // A replaced word need not break the phrase: it can be the same word, or meet the checksum
        // by chance, about 1 in 16 for 12 words. The expected value therefore comes from the
        // library and not from a fixed false.
        expect(await isValidMnemonic(text)).toBe(LATIN.some((list) => validateMnemonic(text, list)));
      }),
      { numRuns: 200 },
    );
  });

  // A double space yields an empty word, which no list contains. The Japanese phrase has no plain
  // spaces, so the English look-up sees one unknown word and leaves the decision to the other
  // lists. In the changed Chinese phrase, `% 2048` wraps the last word of the list round to the
  // first.
  it.each([
    ['15 words are allowed', entropyToMnemonic(new Uint8Array(20), english), true],
    ['11 words are not', entropyToMnemonic(new Uint8Array(16), english).split(' ').slice(1).join(' '), false],
    ['double spaces are not', entropyToMnemonic(new Uint8Array(16), english).replace(' ', '  '), false],
    ['upper case is not', entropyToMnemonic(new Uint8Array(16), english).toUpperCase(), false],
    ['a phrase of the simplified Chinese list is', entropyToMnemonic(new Uint8Array(16).fill(7), simplifiedChinese), true],
    [
      'that phrase with its checksum word changed is not',
      entropyToMnemonic(new Uint8Array(16).fill(7), simplifiedChinese)
        .split(' ')
        .map((w, i) => (i === 11 ? simplifiedChinese[(simplifiedChinese.indexOf(w) + 1) % 2048] : w))
        .join(' '),
      false,
    ],
    ['a Japanese phrase, words joined by the ideographic space the list asks for, is', entropyToMnemonic(new Uint8Array(16).fill(7), japanese), true],
  ])('%s', async (_case, phrase, valid) => {
    expect(await isValidMnemonic(phrase)).toBe(valid);
  });
});

describe('private keys', () => {
  it('reads keys with or without 0x, in any case, to their EIP-55 address', () => {
    const key = '0xAC0974BEC39A17E36BA4A6B4D238FF944BACB478CBED5EFCAE784D7BF4F2FF80';
    expect(keyOfPrivateKey(parsePrivateKey(key)).address).toBe('0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266');
    // The key text always comes back in lower case without "0x", whatever form was read, so
    // callers that store the prefix must add it themselves.
    expect(keyOfPrivateKey(parsePrivateKey(key.slice(2).toLowerCase())).keyHex).toBe(key.slice(2).toLowerCase());
  });
});
