// What the DApp handlers use of the wallet's signing service: it reads the account's key from the
// wallet store at signing time, signs, and broadcasts. Nothing it returns carries a key.
export interface DappPreparedCall {
  chainId: number;
  from: string;
  to: string;
  value: bigint;
  data?: `0x${string}`;
  gasPrice?: bigint;
  gas?: bigint;
  maxFeePerGas?: bigint;
  maxPriorityFeePerGas?: bigint;
}

export type DappSendResult =
  | { kind: 'sent'; hash: `0x${string}`; receipt: unknown }
  | { kind: 'broadcast'; hash: `0x${string}` }
  | { kind: 'reverted'; hash: `0x${string}`; receipt: unknown }
  | { kind: 'insufficientFunds'; detail: string }
  | { kind: 'refused'; detail: string }
  | { kind: 'timedOut' }
  | { kind: 'noReceipt'; hash: `0x${string}` }
  | { kind: 'connectionFailed'; detail: string };

export interface DappSigner {
  signPersonalMessage(address: string, message: string | Uint8Array): Promise<`0x${string}`>;
  signTypedData(address: string, typedDataJson: string): Promise<`0x${string}`>;
  sendTransaction(call: DappPreparedCall, options?: { waitForReceipt?: boolean }): Promise<DappSendResult>;
}
