// What the user reads of a bridge transaction that did not go through: "发送失败," and the Chinese text of
// the signing service's result kind, as the send page words them. The node's own text goes to the log.
import type { SendResult } from '../../common/services/signing/SendResult';
import { SigningError } from '../../common/services/signing/SigningService';

export const TEXT_SEND_FAILED = '发送失败,';
export const TEXT_PENDING = '交易已提交，等待确认：';

const KIND_TEXTS: Record<Exclude<SendResult['kind'], 'sent' | 'broadcast' | 'noReceipt'>, string> = {
  insufficientFunds: '余额不足，无法支付金额和手续费',
  timedOut: '服务器连接超时',
  connectionFailed: '服务器连接失败',
  refused: '交易被网络拒绝',
  reverted: '交易执行失败',
};

/** Text shown for a transaction that is not known to be mined with status 1. */
export function resultText(result: Exclude<SendResult, { kind: 'sent' }>): string {
  switch (result.kind) {
    case 'noReceipt':
    case 'broadcast':
      // Broadcast but not seen mined: the hash to look it up, and no invitation to send again.
      return `${TEXT_PENDING}${result.hash}`;
    default:
      return `${TEXT_SEND_FAILED}${KIND_TEXTS[result.kind]}`;
  }
}

/** A failure thrown before any result: no key for the sender, no network row, or else. */
export function thrownText(error: unknown): string {
  if (error instanceof SigningError) {
    if (error.code === 'NO_KEY' || error.code === 'ADDRESS_MISMATCH') return `${TEXT_SEND_FAILED}没有找到发送账户`;
    if (error.code === 'NO_NETWORK') return `${TEXT_SEND_FAILED}没有找到代币的网络`;
  }
  return `${TEXT_SEND_FAILED}发送交易时出错`;
}
