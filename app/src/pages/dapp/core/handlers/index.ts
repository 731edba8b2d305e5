// The method table of the queued bridge, in the order of the protocol's list.
import type { DappRequestHandler } from '../services/DappRequestHandler';
import { ethAccountsHandler, ethRequestAccountsHandler } from './accounts';
import { ethChainIdHandler, ethGetBlocknumberHandler, netVersionHanlder, switchChainHandler } from './chain';
import { ethCallHandler, ethEstimateGasHandler, ethGetBalanceHandler } from './reads';
import { ethGetTransactionByHashHandler, ethGetTransactionReceiptHandler } from './transactionReads';
import { ethSignTypedDataV4Handler, personalSignHandler } from './signing';
import { ethSendTransactionHandler } from './sendTransaction';

/**
 * A page's method name is the key, so each must be spelled exactly as pages send it; the order has
 * no effect on a lookup. Each handler settles its request or throws, and the queue then answers
 * whatever was left unanswered. Supporting another method takes one more entry here. The freeze
 * stops entries being added or swapped at run time, but the object still inherits names such as
 * toString, so only own keys count as methods.
 */
export const DAPP_REQUEST_HANDLERS: Readonly<Record<string, DappRequestHandler>> = Object.freeze({
  eth_requestAccounts: ethRequestAccountsHandler,
  eth_signTypedData_v4: ethSignTypedDataV4Handler,
  wallet_switchEthereumChain: switchChainHandler,
  personal_sign: personalSignHandler,
  eth_chainId: ethChainIdHandler,
  eth_sendTransaction: ethSendTransactionHandler,
  eth_call: ethCallHandler,
  eth_estimateGas: ethEstimateGasHandler,
  eth_getTransactionByHash: ethGetTransactionByHashHandler,
  eth_getTransactionReceipt: ethGetTransactionReceiptHandler,
  eth_accounts: ethAccountsHandler,
  eth_blockNumber: ethGetBlocknumberHandler,
  net_version: netVersionHanlder,
  eth_getBalance: ethGetBalanceHandler,
});
