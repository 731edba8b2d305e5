// Pure formatting of the approval views: shortened addresses, dates, token amounts, the
// native amount in whole coins (exact, from wei), account initials and the token call's arguments.

/** 10 characters or fewer whole; longer: first 6, "...", last 4 (the personal-sign view, the app bar). */
export function shortenAddress(address: string): string {
  return address.length <= 10 ? address : `${address.slice(0, 6)}...${address.slice(-4)}`;
}

/** Fewer than 20 characters whole; otherwise first 10, "...", last 10. */
export function shortenLongAddress(address: string): string {
  return address.length < 20 ? address : `${address.slice(0, 10)}...${address.slice(-10)}`;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Seconds since 1970 (decimal or "0x" text, or a number) as local "yyyy-MM-dd HH:mm:ss.000"; "—" otherwise. */
export function toDateText(value: unknown): string {
  let seconds: bigint;
  try {
    if (typeof value === 'number' && Number.isInteger(value)) seconds = BigInt(value);
    else if (typeof value === 'string' && /^(?:0x[0-9a-fA-F]+|\d+)$/.test(value.trim())) seconds = BigInt(value.trim());
    else return '—';
  } catch {
    return '—';
  }
  const ms = Number(seconds) * 1000;
  const date = new Date(ms);
  if (!Number.isFinite(ms) || Number.isNaN(date.getTime())) return '—';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.000`;
}

/** An integer amount in token units: whole "." fraction without trailing zeros; the integer when no decimals. */
export function formatAmount(amount: bigint, decimals: bigint | undefined): string {
  if (decimals === undefined || decimals === 0n) return amount.toString();
  const base = 10n ** decimals;
  const fraction = (amount % base).toString().padStart(Number(decimals), '0').replace(/0+$/, '');
  const whole = (amount / base).toString();
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/** Wei as whole coins, exactly: at least one fraction digit (0 gives "0.0", 1 ether "1.0"). */
export function formatWeiExact(wei: bigint): string {
  const text = formatAmount(wei, 18n);
  return text.includes('.') ? text : `${text}.0`;
}

/** Initials of an account name: "I" for none; one word its first letter; else the first two words' letters. */
export function accountInitials(name: string): string {
  if (name === '') return 'I';
  const parts = name.trim().split(' ');
  if (parts.length < 2) return name.charAt(0).toUpperCase();
  return `${parts[0]!.charAt(0)}${parts[1]!.charAt(0)}`.toUpperCase();
}

/** The address and amount of an approve/transfer call (first argument word, then the rest as one number). */
export function tokenCallArgs(data: Uint8Array): { address: string; amount: bigint } {
  const word = [...data.slice(4, 36)].map((b) => b.toString(16).padStart(2, '0')).join('');
  const rest = data.slice(36);
  const amount = rest.length === 0 ? 0n : BigInt(`0x${[...rest].map((b) => b.toString(16).padStart(2, '0')).join('')}`);
  return { address: `0x${word.slice(-40).padStart(40, '0')}`, amount };
}
