// Display rules of the wallet tab: the caption shortening, a token's shown balance and USD value, and the
// counterpart line of a history row. Pure.
import { formatAddress } from './eth_utils/ethText';
import { roundDecimalText } from './decimalAmount';

/** At most 20 characters unchanged; longer: the first 9 + "..." + the last 7. */
export function formatCaption(text: string): string {
  return text.length <= 20 ? text : `${text.substring(0, 9)}...${text.substring(text.length - 7)}`;
}

export class NumberTextError extends Error {
  override readonly name = 'NumberTextError';
}

/** A decimal text as a number; refuses what is not one. */
export function parseNumberText(text: string): number {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) throw new NumberTextError(`not a number: ${text}`);
  return Number.parseFloat(text);
}

export interface TokenValue {
  /** The balance with 6 decimals. */
  balance: string;
  /** The USD value with 2 decimals. */
  balanceUsd: string;
  /** What the total adds: the rounded USD value. */
  usd: number;
}

/**
 * A balance text and a price text as the row shows them; fails on a text that is no number. The balance
 * is rounded to 6 decimals on its exact digits, so a large balance keeps them.
 */
export function tokenValue(balanceText: string, priceText: string): TokenValue {
  parseNumberText(balanceText);
  const price = parseNumberText(priceText);
  const balance = roundDecimalText(balanceText, 6);
  const amount = parseNumberText(balanceText.length >= 6 ? balance : balanceText);
  const balanceUsd = (amount * price).toFixed(2);
  return { balance, balanceUsd, usd: Number.parseFloat(balanceUsd) };
}

/** A price reply as shown: "0" and "" become "0.00". */
export function shownPrice(reply: string): string {
  return reply === '' || reply === '0' ? '0.00' : reply;
}

function text(row: Record<string, unknown>, key: string): string {
  const value = row[key];
  return typeof value === 'string' ? value : '';
}

/** "To " + recipient when the account sent it, "From " + sender when it received it; letter case aside. */
export function counterpartLine(row: Record<string, unknown>, account: string): string {
  const from = text(row, 'from_address');
  const to = text(row, 'to_address');
  const own = account.toLowerCase();
  if (own !== '' && from.toLowerCase() === own) return `To ${formatAddress(to)}`;
  if (own !== '' && to.toLowerCase() === own) return `From ${formatAddress(from)}`;
  return formatAddress(to);
}
