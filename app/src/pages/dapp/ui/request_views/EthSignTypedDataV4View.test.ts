/*
 * Checks how typed-data JSON becomes the fixed authorisation and domain rows, using
 * `typedDataRows` alone without rendering. Numbers are expected as text, and the dates are
 * computed with `toDateText`.
 */
import { describe, expect, it } from 'vitest';
import { typedDataRows } from './EthSignTypedDataV4View';
import { toDateText } from './requestViewFormat';

describe('typed-data rows', () => {
  it('reads a permit\'s authorisation and domain rows', () => {
    const rows = typedDataRows(
      JSON.stringify({
        domain: { name: 'Permit2', chainId: 56, verifyingContract: '0xabc' },
        message: { details: { token: '0xt', amount: '5', nonce: 0, expiration: 1700000000 }, spender: '0xs', sigDeadline: '1700000000' },
      }),
    );
    expect(rows).toEqual({
      authorisation: [
        ['Token', '0xt'],
        ['Spender', '0xs'],
        ['Amount', '5'],
        ['Nonce', '0'],
        ['Expiration', toDateText(1700000000)],
        ['Deadline', toDateText(1700000000)],
      ],
      domain: [
        ['Name', 'Permit2'],
        ['Chain ID', '56'],
        ['Verifier', '0xabc'],
      ],
    });
  });

  it('leaves absent rows empty (shown as —) and refuses what is no JSON object', () => {
    const rows = typedDataRows('{}')!;
    // Six authorisation rows and three domain rows make the nine; the labels stay even when no
    // value is found.
    expect([...rows.authorisation, ...rows.domain].map(([, v]) => v)).toEqual(Array(9).fill(undefined));
    // Index 5 is the deadline. A value that is present but no time gives the dash itself, unlike
    // an absent one, which stays undefined.
    expect(typedDataRows(JSON.stringify({ message: { sigDeadline: 'soon' } }))!.authorisation[5]).toEqual(['Deadline', '—']);
    for (const bad of ['[1]', 'not json', '"text"']) expect(typedDataRows(bad)).toBeNull();
  });
});
