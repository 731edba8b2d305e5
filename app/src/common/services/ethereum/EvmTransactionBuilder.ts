// Builds, signs and broadcasts one legacy (type 0) EVM transaction: nonce at "pending" (so a transfer
// sent right after another does not reuse its nonce), gas by estimate, the node's gas price, EIP-155
// chain binding. The key is used for signing only and never leaves this call.
import { getAddress, keccak256, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import type { EvmRpc } from './EvmRpcClient';

export interface EvmTxRequest {
  chainId: number;
  from: string;
  to: string;
  value: bigint;
  data?: Hex;
}

export interface SignedTx {
  raw: Hex;
  hash: Hex;
  nonce: bigint;
  gas: bigint;
  gasPrice: bigint;
}

/** Key text with or without "0x" as the signer's hex form. */
export function toPrivateKeyHex(text: string): Hex {
  const body = text.startsWith('0x') || text.startsWith('0X') ? text.slice(2) : text;
  if (!/^[0-9a-fA-F]{64}$/.test(body)) throw new Error('the account key is not 64 hexadecimal digits');
  return `0x${body.toLowerCase()}`;
}

export class EvmTransactionBuilder {
  constructor(private readonly rpc: EvmRpc) {}

  /** Auto-fills and signs; fails when the key does not belong to the sender. */
  async sign(request: EvmTxRequest, privateKey: string): Promise<SignedTx> {
    const account = privateKeyToAccount(toPrivateKeyHex(privateKey));
    if (account.address.toLowerCase() !== request.from.toLowerCase()) throw new Error('the stored key does not belong to the sender');
    const to = getAddress(request.to);
    const nonce = await this.rpc.getTransactionCount(account.address, 'pending');
    const gas = await this.rpc.estimateGas({ from: account.address, to, value: request.value, data: request.data }, 'pending');
    const gasPrice = await this.rpc.gasPrice();
    const raw = await account.signTransaction({
      type: 'legacy',
      chainId: request.chainId,
      nonce: Number(nonce),
      gas,
      gasPrice,
      to,
      value: request.value,
      ...(request.data ? { data: request.data } : {}),
    });
    return { raw, hash: keccak256(raw), nonce, gas, gasPrice };
  }

  /** Broadcasts; yields the node's hash, which must be the signed transaction's. */
  async broadcast(signed: SignedTx): Promise<string> {
    const hash = await this.rpc.sendRawTransaction(signed.raw);
    if (hash.toLowerCase() !== signed.hash.toLowerCase()) throw new Error('the node answered with another transaction hash');
    return hash;
  }
}
