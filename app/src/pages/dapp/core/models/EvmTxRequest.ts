// An unsigned transaction as a page asked for it (the first parameter of eth_sendTransaction).
export interface EvmTxRequest {
  from: `0x${string}`;
  to: `0x${string}`;
  value?: bigint;
  gasPrice?: bigint;
  maxFeePerGas?: bigint;
  maxPriorityFeePerGas?: bigint;
  gasLimit?: bigint;
  nonce?: bigint;
  data?: Uint8Array;
}
