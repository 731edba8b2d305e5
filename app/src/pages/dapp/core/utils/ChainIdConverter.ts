// Chain-id texts in the forms the bridge uses: decimal, "0x" hexadecimal and CAIP-2 ("eip155:56").
const INTEGER = /^[+-]?(?:0x[0-9a-f]+|\d+)$/;

export class ChainIdConverter {
  /** Reads 56, " 56 ", 0x38, 0X38, eip155:56 or EIP155:0x38 as 56; anything else fails. */
  static toDecimal(text: string): number {
    let value = String(text).trim().toLowerCase();
    if (value.startsWith('eip155:')) value = value.split(':')[1] ?? '';
    if (!INTEGER.test(value)) throw new RangeError(`not a chain id: ${text}`);
    const negative = value.startsWith('-');
    const digits = value.replace(/^[+-]/, '');
    const parsed = BigInt(digits);
    const result = Number(negative ? -parsed : parsed);
    if (!Number.isSafeInteger(result)) throw new RangeError(`not a chain id: ${text}`);
    return result;
  }

  static toHex(text: string): string {
    return `0x${ChainIdConverter.toDecimal(text).toString(16)}`;
  }

  static toCaip2(text: string): string {
    return `eip155:${ChainIdConverter.toDecimal(text)}`;
  }
}
