// The PIN check of the transfer gate over the stored keyed hash. The wrong-entry count lives with the
// screen's gate (five tries); the PIN is never read back or logged.
import type { DatabaseHelper } from '../../common/services/DatabaseHelper';
import { TRIES_LIMIT, type PinCheck, type PinVerifier } from './TransferGate';

export class ScreenPinVerifier implements PinVerifier {
  private wrong = 0;

  constructor(private readonly db: Pick<DatabaseHelper, 'verifySettingValue'>, private readonly limit = TRIES_LIMIT) {}

  async verify(pin: string): Promise<PinCheck> {
    if (this.wrong >= this.limit) return { kind: 'locked', secondsLeft: 0 };
    if (await this.db.verifySettingValue(pin)) return { kind: 'ok' };
    this.wrong++;
    return { kind: 'wrong', count: this.wrong, limit: this.limit };
  }
}
