// The wrong-PIN count at rest: one row of the wallet database's "app_setting" table, shared by every
// PIN gate, so that closing a page or restarting the app does not reset it. The wait is kept as the time
// left (a duration), never as a clock time, so moving the device clock cannot end it.
import type { Database } from '../../../platform/sqlite/types';

export const PIN_ATTEMPTS_SETTING_KEY = 'pin_failed_attempts';

export interface PinAttemptState {
  /** Wrong entries since the last correct one. */
  failures: number;
  /** Milliseconds of the wait left when it was last written; 0 when not waiting. */
  waitLeftMs: number;
}

export const NO_FAILURES: PinAttemptState = Object.freeze({ failures: 0, waitLeftMs: 0 });

/** An older row held a clock time instead: its wait counts as not begun (the guard caps it at its length). */
const WAIT_NOT_BEGUN = Number.MAX_SAFE_INTEGER;

export interface PinAttemptStorage {
  read(): Promise<PinAttemptState>;
  /** Replaces the state with `change` of the stored one, as one step no other change runs inside. */
  update(change: (state: PinAttemptState) => PinAttemptState): Promise<PinAttemptState>;
}

/** Reads a stored value; anything that is not the stored shape counts as no failures. */
export function parsePinAttemptState(text: unknown): PinAttemptState {
  if (typeof text !== 'string') return NO_FAILURES;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return NO_FAILURES;
  }
  if (!json || typeof json !== 'object') return NO_FAILURES;
  const { failures, waitLeftMs, lockedUntil } = json as Record<string, unknown>;
  if (typeof failures !== 'number' || !Number.isInteger(failures) || failures < 0) return NO_FAILURES;
  if (typeof waitLeftMs === 'number' && Number.isFinite(waitLeftMs)) return { failures, waitLeftMs: Math.max(0, waitLeftMs) };
  const waiting = typeof lockedUntil === 'number' && Number.isFinite(lockedUntil) && lockedUntil > 0;
  return { failures, waitLeftMs: waiting ? WAIT_NOT_BEGUN : 0 };
}

/** The row in the wallet database (the connection `DatabaseHelper` hands out). */
export class DatabasePinAttemptStorage implements PinAttemptStorage {
  constructor(private readonly database: () => Promise<Database>) {}

  async read(): Promise<PinAttemptState> {
    const db = await this.database();
    const rows = await db.query('app_setting', { columns: ['setting_value'], where: 'setting_key = ?', whereArgs: [PIN_ATTEMPTS_SETTING_KEY] });
    return parsePinAttemptState(rows[0]?.setting_value);
  }

  async update(change: (state: PinAttemptState) => PinAttemptState): Promise<PinAttemptState> {
    const db = await this.database();
    return db.transaction(async (txn) => {
      const rows = await txn.query('app_setting', { columns: ['setting_value'], where: 'setting_key = ?', whereArgs: [PIN_ATTEMPTS_SETTING_KEY] });
      const next = change(parsePinAttemptState(rows[0]?.setting_value));
      const value = JSON.stringify({ failures: next.failures, waitLeftMs: next.waitLeftMs });
      const updateTime = new Date().toISOString();
      if (rows.length > 0) {
        await txn.update('app_setting', { setting_value: value, update_time: updateTime }, { where: 'setting_key = ?', whereArgs: [PIN_ATTEMPTS_SETTING_KEY] });
      } else {
        await txn.insert('app_setting', { setting_key: PIN_ATTEMPTS_SETTING_KEY, setting_value: value, update_time: updateTime });
      }
      return next;
    });
  }
}
