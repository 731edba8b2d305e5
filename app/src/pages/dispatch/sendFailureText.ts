// The Chinese text after "发送失败," for each way a send can fail after the gate. The node's or the
// transport's own words go to the log only: they are English, or raw wei figures.
import type { SendResult } from '../../common/services/signing/SendResult';
import { SigningError } from '../../common/services/signing/SigningService';

export type SendFailureKind = Extract<SendResult['kind'], 'insufficientFunds' | 'timedOut' | 'connectionFailed' | 'refused' | 'reverted'>;

export const SEND_FAILURE_TEXTS: Readonly<Record<SendFailureKind, string>> = {
  insufficientFunds: '余额不足，无法支付金额和手续费',
  timedOut: '服务器连接超时',
  connectionFailed: '服务器连接失败',
  refused: '交易被网络拒绝',
  reverted: '交易执行失败',
};

export const NO_SENDER_TEXT = '没有找到发送账户';
export const NO_NETWORK_TEXT = '没有找到代币的网络';
export const UNKNOWN_FAILURE_TEXT = '发送交易时出错';

/** A failure thrown before any result (no key for the sender, no network row, a broken token row). */
export function thrownFailureText(error: unknown): string {
  if (error instanceof SigningError) {
    if (error.code === 'NO_KEY' || error.code === 'ADDRESS_MISMATCH') return NO_SENDER_TEXT;
    if (error.code === 'NO_NETWORK') return NO_NETWORK_TEXT;
  }
  return UNKNOWN_FAILURE_TEXT;
}
