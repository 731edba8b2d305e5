// Static helpers the wallet pages share: the chat user ID of a wallet, hex and wei conversions, address
// checks and shortening, explorer URLs, version comparison and time formatting. Pure; never throws
// except `compareVersions` on a version part that is not a number.
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { checksumAddress as getAddress } from './hexAddress';
import { chainExplorerUrl, formatAddress } from './ethText';

const WEI_PER_ETHER = 10n ** 18n;

/** Year, month, day, hour, minute, second. */
type DateFields = [number, number, number, number, number, number];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export class EthUtils {
  /** The 8-digit chat user ID of a wallet address (hashed as passed: letter case matters). */
  static generate8DigitFromAddress(address: string): number {
    const digest = sha256(utf8ToBytes(address.substring(2)));
    const n = new DataView(digest.buffer, digest.byteOffset, digest.byteLength).getUint32(0);
    return (n % 90_000_000) + 10_000_000;
  }

  static hexToDecimal(text: string): number {
    if (text === '') return 0;
    const hex = text.toLowerCase().replace('0x', '');
    if (!/^[0-9a-f]{1,16}$/.test(hex)) return 0;
    const value = BigInt(`0x${hex}`);
    // A signed 64-bit parse: larger values do not parse.
    return value > 0x7fffffffffffffffn ? 0 : Number(value);
  }

  /** Wei as ether with four decimals, truncated. */
  static formatWeiToEther(text: string | null | undefined): string {
    if (!text) return '0';
    let wei: bigint;
    try {
      if (/^0x[0-9a-fA-F]+$/.test(text)) wei = BigInt(text);
      else if (/^\d+$/.test(text)) wei = BigInt(text);
      else return '0';
    } catch {
      return '0';
    }
    const whole = wei / WEI_PER_ETHER;
    const fraction = ((wei % WEI_PER_ETHER) * 10_000n) / WEI_PER_ETHER;
    return `${whole}.${fraction.toString().padStart(4, '0')}`;
  }

  static formatAddress(text: string): string {
    return formatAddress(text);
  }

  static getChainExplorerUrl(chainIdText: string): string {
    return chainExplorerUrl(chainIdText);
  }

  /** 40 hex digits after "0x"; mixed case must carry a valid EIP-55 checksum. */
  static isValidEvmAddress(text: string): boolean {
    if (!/^0x[a-fA-F0-9]{40}$/.test(text)) return false;
    const body = text.substring(2);
    if (body === body.toLowerCase() || body === body.toUpperCase()) return true;
    return getAddress(text) === text;
  }

  static isValidPrivateKey(text: string): boolean {
    return text.length === 66 && text.startsWith('0x') && /^0x[a-fA-F0-9]{64}$/.test(text);
  }

  static compareVersions(a: string, b: string): -1 | 0 | 1 {
    const parse = (v: string): number[] =>
      v.split('.').map((part) => {
        if (!/^[+-]?\d+$/.test(part)) throw new SyntaxError(`not a version part: ${part}`);
        return Number.parseInt(part, 10);
      });
    const pa = parse(a);
    const pb = parse(b);
    for (const [i, x] of pa.entries()) {
      const y = pb[i];
      if (y === undefined) break;
      if (x > y) return 1;
      if (x < y) return -1;
    }
    if (pa.length === pb.length) return 0;
    return pa.length > pb.length ? 1 : -1;
  }

  /** "yyyy-MM-dd HH:mm:ss"; zoned times in UTC, unzoned with the fields they carry; else unchanged. */
  static formatIsoTime(text: string): string {
    const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(text.trim());
    if (!m) return text;
    const [, y, mo, d, h = '00', mi = '00', s = '00', zone] = m;
    let fields: DateFields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
    const [year, month, day, hour, minute, second] = fields;
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return text;
    if (zone) {
      let offsetMin = 0;
      if (zone.toUpperCase() !== 'Z') {
        const sign = zone.startsWith('-') ? -1 : 1;
        const digits = zone.substring(1).replace(':', '');
        offsetMin = sign * (Number(digits.substring(0, 2)) * 60 + Number(digits.substring(2) || '0'));
      }
      const t = new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMin, second));
      fields = [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate(), t.getUTCHours(), t.getUTCMinutes(), t.getUTCSeconds()];
    }
    const [fy, fmo, fd, fh, fmi, fs] = fields;
    return `${String(fy).padStart(4, '0')}-${pad2(fmo)}-${pad2(fd)} ${pad2(fh)}:${pad2(fmi)}:${pad2(fs)}`;
  }
}
