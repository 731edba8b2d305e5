// The personal-sign sheet's content: network, signing account and, as its main text, exactly the text
// that will be signed (the handler has already turned a "0x" UTF-8 message into its text).
import type { ReactNode } from 'react';
import type { BtcChain } from '../../../../common/models/BtcChain';
import { copyText } from '../../../../common/widgets/copyText';
import { CopyGlyph } from './ShortAddressWidget';
import { shortenAddress } from './requestViewFormat';
import '../../dapp.css';

export function PersonalSignDisplay({ address, message, chain }: { address: string; message: string; chain: BtcChain }): ReactNode {
  return (
    <div className="request-view personal-sign">
      <h3 className="request-title">请求签名</h3>
      <div className="request-row">
        当前网络:<span className="request-link">{chain.name}</span>
      </div>
      <div className="request-row">
        签名钱包:
        <button type="button" className="request-link" onClick={() => void copyText(address, 'Address copied')}>
          {shortenAddress(address)}
          <CopyGlyph />
        </button>
      </div>
      <div className="request-label">Message:</div>
      <pre className="request-message" data-testid="sign-message">
        {message}
      </pre>
    </div>
  );
}
