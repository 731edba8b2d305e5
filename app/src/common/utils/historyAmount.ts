// The amount of one history row of the wallet back end, as every history list and detail page shows it:
// the row's base units in its token's decimals (a token of the user's list, matched by contract and
// network) with the token's symbol, a native-coin row from wei. Four decimals, cut, never rounded.
import { NATIVE_COIN_ADDRESS } from '../db/walletSchema';
import { parseDecimals } from './decimalAmount';

/** What the formatter needs of a token of the user's list (a `BtcToken` fits). */
export interface HistoryToken {
  chainId: number;
  address: string;
  symbol: string;
  decimals: string;
}

const SHOWN_DECIMALS = 4;
const NATIVE_DECIMALS = 18;

function text(row: Record<string, unknown>, key: string): string {
  const value = row[key];
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' || typeof value === 'bigint' ? String(value) : '';
}

function baseUnits(value: string): bigint | undefined {
  if (!/^(\d+|0x[0-9a-fA-F]+)$/.test(value)) return undefined;
  return BigInt(value);
}

/** Base units as whole units with four decimals, cut toward zero. */
export function unitsWithFourDecimals(units: bigint, decimals: number): string {
  const scale = 10n ** BigInt(decimals);
  const whole = units / scale;
  const fraction = ((units % scale) * 10n ** BigInt(SHOWN_DECIMALS)) / scale;
  return `${whole}.${fraction.toString().padStart(SHOWN_DECIMALS, '0')}`;
}

/** The token of the user's list that the row moved, if the list holds it. */
export function historyToken(row: Record<string, unknown>, tokens: readonly HistoryToken[]): HistoryToken | undefined {
  const contract = text(row, 'contract_address').toLowerCase();
  const address = contract === '' ? NATIVE_COIN_ADDRESS : contract;
  const chain = text(row, 'chainId');
  return tokens.find((t) => t.address.toLowerCase() === address && (chain === '' || String(t.chainId) === chain));
}

/** "25.5000 USDC" for a token of the list, the wei amount in coins for a native row; "0" without a value. */
export function formatHistoryAmount(row: Record<string, unknown>, tokens: readonly HistoryToken[]): string {
  const units = baseUnits(text(row, 'value'));
  if (units === undefined) return '0';
  const token = historyToken(row, tokens);
  let decimals = NATIVE_DECIMALS;
  if (token) {
    try {
      decimals = parseDecimals(token.decimals);
    } catch {
      // A list row with broken decimals: the amount as an 18-decimal coin, without a symbol to mislead.
      return unitsWithFourDecimals(units, NATIVE_DECIMALS);
    }
  }
  const amount = unitsWithFourDecimals(units, decimals);
  return token ? `${amount} ${token.symbol}` : amount;
}
