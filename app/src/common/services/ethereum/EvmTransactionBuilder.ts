// Builds, signs and broadcasts one EVM transaction: nonce at "pending" (so a transfer sent right after
// another does not reuse its nonce), gas by estimate unless given, EIP-155 chain binding. Legacy (type 0)
// with the node's gas price, or EIP-1559 (type 2) when asked for and the chain has a base fee. The key is
// used for signing only and never leaves this call.
import type { Hex } from 'viem';
import { loadViem, loadViemAccounts } from './viemLoader';
import type { EvmRpc } from './EvmRpcClient';

export interface EvmTxRequest {
  chainId: number;
  from: string;
  to: string;
  value: bigint;
  data?: Hex;
  gas?: bigint;
  gasPrice?: bigint;
  maxFeePerGas?: bigint;
  maxPriorityFeePerGas?: bigint;
  /** Given by the caller (a DApp page's own); else the node's count at "pending". */
  nonce?: bigint;
  /** 'legacy' (default) always signs type 0; 'auto' signs type 2 where the chain has EIP-1559 fees. */
  fees?: 'legacy' | 'auto';
}

export type SignedFees = { type: 'legacy'; gasPrice: bigint } | { type: 'eip1559'; maxFeePerGas: bigint; maxPriorityFeePerGas: bigint };

export interface SignedTx {
  raw: Hex;
  hash: Hex;
  nonce: bigint;
  gas: bigint;
  /** The legacy gas price, or the EIP-1559 fee cap. */
  gasPrice: bigint;
  fees: SignedFees;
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
    const [{ getAddress, keccak256 }, { privateKeyToAccount }] = await Promise.all([loadViem(), loadViemAccounts()]);
    const account = privateKeyToAccount(toPrivateKeyHex(privateKey));
    if (account.address.toLowerCase() !== request.from.toLowerCase()) throw new Error('the stored key does not belong to the sender');
    const to = getAddress(request.to);
    const nonce = request.nonce ?? (await this.rpc.getTransactionCount(account.address, 'pending'));
    const gas = request.gas ?? (await this.rpc.estimateGas({ from: account.address, to, value: request.value, data: request.data }, 'pending'));
    const fees = await this.fees(request);
    const common = { chainId: request.chainId, nonce: Number(nonce), gas, to, value: request.value, ...(request.data ? { data: request.data } : {}) };
    const raw =
      fees.type === 'legacy'
        ? await account.signTransaction({ ...common, type: 'legacy', gasPrice: fees.gasPrice })
        : await account.signTransaction({ ...common, type: 'eip1559', maxFeePerGas: fees.maxFeePerGas, maxPriorityFeePerGas: fees.maxPriorityFeePerGas });
    return { raw, hash: keccak256(raw), nonce, gas, gasPrice: fees.type === 'legacy' ? fees.gasPrice : fees.maxFeePerGas, fees };
  }

  private async fees(request: EvmTxRequest): Promise<SignedFees> {
    if (request.gasPrice !== undefined) return { type: 'legacy', gasPrice: request.gasPrice };
    if (request.fees === 'auto' && this.rpc.latestBaseFee) {
      const baseFee = await this.rpc.latestBaseFee();
      if (baseFee !== undefined) {
        const tip = request.maxPriorityFeePerGas ?? (await this.priorityFee());
        // Twice the base fee leaves room for six full blocks of base-fee growth.
        const cap = request.maxFeePerGas ?? baseFee * 2n + tip;
        return { type: 'eip1559', maxFeePerGas: cap, maxPriorityFeePerGas: tip < cap ? tip : cap };
      }
    }
    return { type: 'legacy', gasPrice: await this.rpc.gasPrice() };
  }

  private async priorityFee(): Promise<bigint> {
    if (this.rpc.maxPriorityFeePerGas) return this.rpc.maxPriorityFeePerGas();
    return 0n;
  }

  /** Broadcasts; yields the node's hash, which must be the signed transaction's. */
  async broadcast(signed: SignedTx): Promise<string> {
    const hash = await this.rpc.sendRawTransaction(signed.raw);
    if (hash.toLowerCase() !== signed.hash.toLowerCase()) throw new Error('the node answered with another transaction hash');
    return hash;
  }
}
