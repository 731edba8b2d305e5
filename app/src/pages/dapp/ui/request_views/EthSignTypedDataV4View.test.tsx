// What the typed-data sheet shows, read from its rendered markup: every field of the message in the
// type's order, exact integers, token units for listed tokens, dates beside deadlines, the unlimited
// mark, and formatted text for what does not fit its own types.
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { WCRequestWidget } from './WCRequestWidget';
import { WCRequestWidgetView } from './WCRequestWidgetView';
import { toDateText } from './requestViewFormat';
import { formatJsonText, isUnlimited, type ListedToken } from './typedDataLayout';
import { PERMIT_FIELDS, PERMIT_SINGLE_TYPES } from '../../../../../../devstack/dapp/eip712Types';

const ACCOUNT = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const USDT = '0x55d398326f99059fF775485246999027B3197955';
const SPENDER = '0x000000000022D473030F116dDEE9F6B43aC78BA3';
const OTHER = '0x1111111111111111111111111111111111111111';
/**
 * The address is in lower case here but in mixed case in the documents, so a match shows that the
 * lookup ignores case.
 */
const TOKENS: ListedToken[] = [{ address: USDT.toLowerCase(), decimals: 18, symbol: 'USDT' }];
/**
 * Kept as decimal text, because a JavaScript number is exact only up to 2^53 - 1 and
 * JSON.stringify refuses a bigint.
 */
const MAX256 = (2n ** 256n - 1n).toString();
const FAR = 4_102_444_800; // 2100-01-01

const DOMAIN_TYPE = [
  { name: 'name', type: 'string' },
  { name: 'chainId', type: 'uint256' },
  { name: 'verifyingContract', type: 'address' },
];

/**
 * Renders the whole request sheet to static markup, so no document is needed and effects do not
 * run: the tests see the first render only.
 */
function render(typedData: string, tokens: ListedToken[] = TOKENS): string {
  const frame = new WCRequestWidget({ kind: 'typedData', address: ACCOUNT, typedData, tokens });
  return renderToStaticMarkup(<WCRequestWidgetView frame={frame} onClose={() => undefined} />);
}

/**
 * Each tag becomes a space rather than nothing, so the texts of neighbouring elements do not run
 * together.
 */
const strip = (html: string): string =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** The sheet's entries in document order: "name type {" for a struct or array, "label=value ..." for a row. */
function entries(html: string): string[] {
  const found: string[] = [];
  // Matches a struct head or a row, whichever comes next. The row part needs the button directly
  // after the value's closing span; that is what lets the lazy group reach past the note and mark
  // spans nested in the value. A change to these class names or to this nesting makes entries
  // vanish from the list.
  const pattern = /<div class="typed-struct-head">(.*?)<\/div>|<div class="typed-row"><span class="typed-row-label">(.*?)<\/span><span class="typed-row-value">(.*?)<\/span><button/g;
  for (const m of html.matchAll(pattern)) {
    if (m[1] !== undefined) found.push(`${strip(m[1])} {`);
    else {
      // Turns the mark and the note into plain text before the tags are stripped. A value of
      // 1500000000000000000 with the note "1.5 USDT" reads "1500000000000000000 (1.5 USDT)".
      const value = m[3]!.replace(/<span class="typed-row-unlimited">.*?<\/span>/, ' !unlimited').replace(/<span class="typed-row-note">(.*?)<\/span>/, ' ($1)');
      found.push(`${strip(m[2]!)}=${strip(value)}`);
    }
  }
  return found;
}

/**
 * Builds a document around the usual domain type. A caller's types are spread last, so they could
 * replace that domain type.
 */
const doc = (types: Record<string, unknown>, primaryType: string, domain: Record<string, unknown>, message: unknown): string =>
  JSON.stringify({ types: { EIP712Domain: DOMAIN_TYPE, ...types }, primaryType, domain, message });

const ERC2612 = doc(
  {
    Permit: PERMIT_FIELDS,
  },
  'Permit',
  { name: 'Tether USD', chainId: 56, verifyingContract: USDT },
  // Members out of the type's order: the sheet follows the type.
  { deadline: String(FAR), nonce: '7', value: MAX256, spender: SPENDER, owner: ACCOUNT },
);

/**
 * The token stands beside the amount inside `details`, whereas the verifying contract is the
 * permit contract. The chain id is the hexadecimal form of 56 and is expected on the sheet as
 * written, not converted.
 */
const permit2 = (amount: string, expiration: number | string, sigDeadline: number | string): string =>
  doc(PERMIT_SINGLE_TYPES, 'PermitSingle', { name: 'Permit2', chainId: '0x38', verifyingContract: SPENDER }, { details: { token: USDT, amount, expiration, nonce: 0 }, spender: OTHER, sigDeadline });

/**
 * Puts structs in structs, arrays of structs, a fixed-length array and bytes into one message.
 * `memo` is a list of numbers, each cut to its low byte: 1, 255 and 256 give 0x01ff00. The fee's
 * amount has no token beside it, so it is expected without units.
 */
const ORDER = doc(
  {
    Order: [
      { name: 'maker', type: 'address' },
      { name: 'offer', type: 'Item[]' },
      { name: 'fee', type: 'Fee' },
      { name: 'tags', type: 'string[]' },
      { name: 'partial', type: 'bool' },
      { name: 'salt', type: 'bytes32' },
      { name: 'levels', type: 'uint8[2]' },
      { name: 'memo', type: 'bytes' },
    ],
    Item: [
      { name: 'token', type: 'address' },
      { name: 'amount', type: 'uint256' },
    ],
    Fee: [
      { name: 'recipient', type: 'Party' },
      { name: 'amount', type: 'uint256' },
    ],
    Party: [
      { name: 'name', type: 'string' },
      { name: 'wallet', type: 'address' },
    ],
  },
  'Order',
  { name: 'Exchange', chainId: 56, verifyingContract: OTHER },
  {
    maker: ACCOUNT,
    offer: [
      { token: USDT, amount: '2500000000000000000' },
      { token: OTHER, amount: '3' },
    ],
    fee: { recipient: { name: '手续费', wallet: SPENDER }, amount: 12345 },
    tags: ['a', 'b'],
    partial: true,
    salt: `0x${'ab'.repeat(32)}`,
    levels: [1, 2],
    memo: [1, 255, 256],
  },
);

describe('typed-data sheet', () => {
  // The expected lists are flat: a head ends in an opening brace and nothing closes it, so they
  // check order and content but not depth. In the first case the token is the verifying contract,
  // and the unlimited value carries the symbol alone instead of an amount in token units.
  it.each([
    [
      'an ERC-2612 permit of 2^256-1 with a far deadline',
      ERC2612,
      [
        'Primary Type=Permit',
        `owner address=${ACCOUNT}`,
        `spender address=${SPENDER}`,
        `value uint256=${MAX256} (USDT) !unlimited`,
        'nonce uint256=7',
        `deadline uint256=${FAR} (${toDateText(FAR)})`,
        'Name=Tether USD',
        'Chain ID=56',
        `Verifier=${USDT}`,
      ],
    ],
    [
      'a Permit2 permit: the token is the one named in its details',
      permit2('1500000000000000000', 1_893_456_000, '1893456000'),
      [
        'Primary Type=PermitSingle',
        'details PermitDetails {',
        `token address=${USDT}`,
        'amount uint160=1500000000000000000 (1.5 USDT)',
        `expiration uint48=1893456000 (${toDateText(1_893_456_000)})`,
        'nonce uint48=0',
        `spender address=${OTHER}`,
        `sigDeadline uint256=1893456000 (${toDateText(1_893_456_000)})`,
        'Name=Permit2',
        'Chain ID=0x38',
        `Verifier=${SPENDER}`,
      ],
    ],
    [
      'an order with nested structs and arrays, an unlisted token left in its units',
      ORDER,
      [
        'Primary Type=Order',
        `maker address=${ACCOUNT}`,
        'offer Item[] {',
        '[0] Item {',
        `token address=${USDT}`,
        'amount uint256=2500000000000000000 (2.5 USDT)',
        '[1] Item {',
        `token address=${OTHER}`,
        'amount uint256=3',
        'fee Fee {',
        'recipient Party {',
        'name string=手续费',
        `wallet address=${SPENDER}`,
        'amount uint256=12345',
        'tags string[] {',
        '[0] string=a',
        '[1] string=b',
        'partial bool=true',
        `salt bytes32=0x${'ab'.repeat(32)}`,
        'levels uint8[2] {',
        '[0] uint8=1',
        '[1] uint8=2',
        'memo bytes=0x01ff00',
        'Name=Exchange',
        'Chain ID=56',
        `Verifier=${OTHER}`,
      ],
    ],
  ])('%s', (_, typedData, expected) => {
    const html = render(typedData);
    // Compares the complete list, so an extra, missing or misplaced row fails as well as a wrong
    // value.
    expect(entries(html)).toEqual(expected);
    for (const title of ['请求地址', '授权信息', '域信息 (Domain)']) expect(html).toContain(`<h3>${title}</h3>`);
    expect(html).toContain(`<span>${ACCOUNT}</span>`);
    // The fields sit in the scroll box; the buttons come after it, outside.
    expect(html.indexOf('wc-request-scroll')).toBeLessThan(html.indexOf('typed-fields'));
    expect(html.indexOf('wc-request-buttons')).toBeGreaterThan(html.lastIndexOf('typed-row'));
  });

  it("marks an allowance at its type's maximum or from 2^255 up as unlimited, and nothing else", () => {
    const mark = (amount: string): boolean => render(permit2(amount, 0, 0)).includes('无限授权');
    // This is the maximum of uint160, the type of the Permit2 amount. It lies far below 2^255, so
    // only the rule on the type's maximum can mark it; one less, on the next line, meets neither
    // rule.
    expect(mark((2n ** 160n - 1n).toString())).toBe(true);
    expect(mark((2n ** 160n - 2n).toString())).toBe(false);
    expect(mark('0')).toBe(false);
    // The maximum occurs once in the document's text, so the replacement changes the allowance and
    // nothing else.
    const value = (v: string): string => ERC2612.replace(MAX256, v);
    // Half of the uint256 range is enough: 2^255 is marked though it is not the type's maximum,
    // and 2^255 - 1 is not.
    expect(render(value((2n ** 255n).toString()))).toContain('无限授权');
    expect(render(value((2n ** 255n - 1n).toString()))).not.toContain('无限授权');
    // Sixty-four f digits are 2^256 - 1 again, so the hexadecimal spelling must be read as the
    // same number.
    expect(render(value(`0x${'f'.repeat(64)}`))).toContain('无限授权');
    // The same figure in a field that grants nothing carries no mark.
    const swapped = JSON.parse(ERC2612) as { message: Record<string, string> };
    swapped.message = { ...swapped.message, nonce: MAX256, value: '5' };
    expect(render(JSON.stringify(swapped))).not.toContain('无限授权');
    // A signed type has one bit less for its size: the maximum of int8 is 2^7 - 1 = 127.
    expect(isUnlimited('int8', 127n)).toBe(true);
    // A bare `uint` stands for uint256 in Solidity, so it has the same maximum.
    expect(isUnlimited('uint', 2n ** 256n - 1n)).toBe(true);
  });

  it('shows the amount in token units only for a token the wallet lists', () => {
    // With an empty token list the same amount keeps its exact integer and gets no note.
    expect(entries(render(permit2('1500000000000000000', 0, 0), []))).toContain('amount uint160=1500000000000000000');
    // The listed decimals decide the units: 1500000 / 10^6 = 1.5. The list has the address in
    // mixed case this time, so either spelling must match.
    const sixDecimals = render(permit2('1500000', 0, 0), [{ address: USDT, decimals: 6, symbol: 'USDT' }]);
    expect(entries(sixDecimals)).toContain('amount uint160=1500000 (1.5 USDT)');
  });

  // In each case the message cannot be laid out by its own types, or there is none, yet the text
  // is valid JSON. The sheet then has to fall back to the whole text instead of showing a partial
  // list.
  it.each([
    ['a primary type without a definition', doc({}, 'Mail', {}, { to: OTHER })],
    ['a struct field given as a number', doc({ Mail: [{ name: 'to', type: 'Person' }], Person: [{ name: 'a', type: 'address' }] }, 'Mail', {}, { to: 5 })],
    ['an atomic field that is missing', doc({ Mail: [{ name: 'to', type: 'address' }] }, 'Mail', {}, {})],
    ['a JSON array', '[1,{"a":2}]'],
    ['no message', JSON.stringify({ types: { EIP712Domain: [] }, primaryType: 'EIP712Domain' })],
  ])('lays out %s as formatted text, never as empty rows', (_, typedData) => {
    const html = render(typedData);
    expect(html).toContain('data-testid="typed-raw"');
    expect(html).not.toContain('typed-fields');
    // React escapes double quotes in text, so they are turned back before the comparison; these
    // samples hold no other character that it escapes.
    const shown = /<pre class="typed-raw"[^>]*>([\s\S]*?)<\/pre>/.exec(html)![1]!.replace(/&quot;/g, '"');
    expect(shown).toBe(formatJsonText(typedData));
    // With whitespace removed from both sides, this shows that formatting dropped, added and
    // reordered nothing.
    expect(shown.replace(/\s/g, '')).toBe(typedData.replace(/\s/g, ''));
    expect(shown.split('\n').length).toBeGreaterThan(1);
  });

  it('keeps every digit of a bare integer beyond 64 bits in the formatted text', () => {
    // The number is spliced in without quotes. Passing it through JSON.parse and JSON.stringify
    // would round it to a double, so the formatted text has to keep the digits of the source.
    const typedData = `{"types":{"EIP712Domain":[],"Permit":[{"name":"value","type":"uint256"}]},"primaryType":"Permit","domain":{},"message":{"value":${MAX256}}}`;
    const html = render(typedData);
    expect(html).toContain(`&quot;value&quot;: ${MAX256}`);
  });

  it('says the text is no typed data when it is no JSON, and shows — for an absent domain', () => {
    for (const bad of ['not json', '{"types":', '']) {
      const html = render(bad);
      // Equality on the whole stripped sheet leaves room for the message and the two buttons only.
      expect(strip(html)).toBe('无法解析 TypedData 数据 Reject Approve');
    }
    // A primary type defined with no fields is still laid out, unlike one with no definition. The
    // three domain rows stay and show dashes.
    const noDomain = entries(render(JSON.stringify({ types: { EIP712Domain: [], Ping: [] }, primaryType: 'Ping', message: {} })));
    expect(noDomain).toEqual(['Primary Type=Ping', 'Name=—', 'Chain ID=—', 'Verifier=—']);
  });
});

describe('formatted JSON text', () => {
  it('indents by level and leaves strings, escapes and empty containers as they are', () => {
    // The comma, braces, colon and escaped quotes inside the string must not cause a line break or
    // change the level. The space within the last empty array is dropped.
    expect(formatJsonText('{"a":[1,2],"b":{},"c":"x, {y}: \\"z\\"","d":[ ]}')).toBe('{\n  "a": [\n    1,\n    2\n  ],\n  "b": {},\n  "c": "x, {y}: \\"z\\"",\n  "d": []\n}');
  });
});
