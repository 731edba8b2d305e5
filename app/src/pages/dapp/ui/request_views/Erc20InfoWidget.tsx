// The token card of an approve or transfer: the contract's name, symbol, decimals and supply, and the
// amount asked for. Loads once; a failure shows its text in the card.
import { useEffect, useState, type ReactNode } from 'react';
import { loadErc20Info, type Erc20Info } from '../../core/utils/erc20Info';
import { formatAmount } from './requestViewFormat';
import '../../dapp.css';

/**
 * Token info exists only in the loaded state and an error text only in the failed one, so the
 * early returns below leave `info` certain to be there.
 */
type CardState = { kind: 'loading' } | { kind: 'loaded'; info: Erc20Info } | { kind: 'failed'; error: string };

export function Erc20InfoWidget({ rpcUrl, token, amount, label }: { rpcUrl: string; token: string; amount: bigint; label: string }): ReactNode {
  const [state, setState] = useState<CardState>({ kind: 'loading' });
  // Runs again when the address of the node or the token changes. A new amount or label only
  // redraws the card with the info already read.
  useEffect(() => {
    let live = true;
    loadErc20Info(rpcUrl, token).then(
      (info) => live && setState({ kind: 'loaded', info }),
      (error: unknown) => live && setState({ kind: 'failed', error: error instanceof Error ? error.message.split('\n')[0]! : String(error) }),
    );
    return () => {
      // The calls themselves are not cancelled. The flag makes a late answer do nothing, so a
      // result for an earlier token cannot overwrite that of the current one.
      live = false;
    };
  }, [rpcUrl, token]);
  if (state.kind === 'loading') return <div className="erc20-card-loading" aria-label="加载中" />;
  if (state.kind === 'failed') return <div className="erc20-card erc20-card-failed">Error: {state.error}</div>;
  const { info } = state;
  return (
    <div className="erc20-card" data-testid="erc20-card">
      <strong className="erc20-card-name">{info.name}</strong>
      <div>
        <span className="erc20-label">Symbol: </span>
        {info.symbol}
      </div>
      <div>
        <span className="erc20-label">Decimals: </span>
        {info.decimals.toString()}
      </div>
      <div>
        <span className="erc20-label">Total Supply: </span>
        {formatAmount(info.totalSupply, info.decimals)} {info.symbol}
      </div>
      <hr />
      <div className="erc20-amount" data-testid="erc20-amount">
        ✓ {label}: {formatAmount(amount, info.decimals)} {info.symbol}
      </div>
    </div>
  );
}
