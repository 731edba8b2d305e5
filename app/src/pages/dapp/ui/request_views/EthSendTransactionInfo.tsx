// The transaction sheet's content: a "详情" tab (network, the native amount, sender and recipient, the
// token card of an approve or transfer) and a "data" tab with the call data.
import { useState, type ReactNode } from 'react';
import { getAddress } from 'viem';
import type { BtcChain } from '../../../../common/models/BtcChain';
import { ChainIcon } from '../../../../common/widgets/ChainIcon';
import type { EvmTxRequest } from '../../core/models/EvmTxRequest';
import { bytesToHex } from '../../../../common/services/dapp/dappHex';
import { TransactionAnalyzer, TransactionType } from '../../core/utils/TransactionAnalyzer';
import { Erc20InfoWidget } from './Erc20InfoWidget';
import { ShortAddressWidget } from './ShortAddressWidget';
import { formatWeiExact, tokenCallArgs } from './requestViewFormat';
import '../../dapp.css';

/**
 * For an approve or transfer, `to` is the token contract, so it is what the card reads from, while
 * the spender or recipient comes out of the call data. The amount box tests for undefined rather
 * than for zero: a value of 0n is still shown, and only an absent one hides the box.
 */
export function EthTransactionAnalyzerView({ transaction, chain }: { transaction: EvmTxRequest; chain: BtcChain }): ReactNode {
  const kind = TransactionAnalyzer.detectTransactionType(transaction);
  // The two token kinds are found only when there is call data, which is why the non-null
  // assertion holds. For the other kinds `token` stays undefined and neither token block is drawn.
  // The blocks also test `token` itself, so without decoded arguments the sheet still shows the
  // network, sender and recipient.
  const token = kind === TransactionType.erc20Approve || kind === TransactionType.erc20Transfer ? tokenCallArgs(transaction.data!) : undefined;
  return (
    <div className="tx-analyzer">
      <div className="request-row">
        当前网络 <ChainIcon icon={chain.icon} size={20} /> {chain.name}
      </div>
      {transaction.value !== undefined ? (
        <div className="tx-value-box">
          <span>预估资产变化</span>
          <strong data-testid="tx-value">
            -{formatWeiExact(transaction.value)} {chain.name}
          </strong>
        </div>
      ) : null}
      <div className="tx-party">
        <span>From</span>
        <ShortAddressWidget address={getAddress(transaction.from)} />
      </div>
      <hr />
      <div className="tx-party">
        <span>To</span>
        <ShortAddressWidget address={getAddress(transaction.to)} />
      </div>
      {token && kind === TransactionType.erc20Approve ? (
        <>
          <div className="tx-party">
            <span>spender</span>
            <ShortAddressWidget address={token.address} />
          </div>
          <Erc20InfoWidget rpcUrl={chain.rpcUrl} token={getAddress(transaction.to)} amount={token.amount} label="Approve" />
        </>
      ) : null}
      {token && kind === TransactionType.erc20Transfer ? (
        <>
          <div className="tx-party">
            <span>transfer to</span>
            <ShortAddressWidget address={token.address} />
          </div>
          <Erc20InfoWidget rpcUrl={chain.rpcUrl} token={getAddress(transaction.to)} amount={token.amount} label="amount" />
        </>
      ) : null}
    </div>
  );
}

/**
 * Only the chosen tab is mounted. Going to "data" and back therefore mounts the detail view anew,
 * and a token card in it loads its info again. The data tab prints the hex digits as `bytesToHex`
 * gives them, or a fixed text when the transaction has no data.
 */
export function EthSendTransactionInfo({ transaction, chain }: { transaction: EvmTxRequest; chain: BtcChain }): ReactNode {
  // The choice lives in this component, so a newly mounted sheet starts on the details.
  const [tab, setTab] = useState<'detail' | 'data'>('detail');
  return (
    <div className="request-view send-transaction">
      <div className="dapp-tabs" role="tablist">
        <button type="button" role="tab" aria-selected={tab === 'detail'} onClick={() => setTab('detail')}>
          详情
        </button>
        <button type="button" role="tab" aria-selected={tab === 'data'} onClick={() => setTab('data')}>
          data
        </button>
      </div>
      <div className="dapp-tab-view">
        {tab === 'detail' ? (
          <EthTransactionAnalyzerView transaction={transaction} chain={chain} />
        ) : (
          <pre className="request-card tx-data">{transaction.data ? bytesToHex(transaction.data) : '无数据'}</pre>
        )}
      </div>
    </div>
  );
}
