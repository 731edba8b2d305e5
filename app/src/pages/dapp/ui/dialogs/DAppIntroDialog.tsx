// The catalogue card's introduction: icon, provider host, description, category chips, agreement to
// the risk statement (checked at every opening) and "进入 DApp", which opens the DApp screen.
import { useState, type ReactNode } from 'react';
import { useBackClose } from '../../../../toolkit';
import type { DappInfo } from '../../../../common/models/DappInfo';
import { CloseIcon } from '../../../../common/widgets/icons';
import { RiskDiscmlaimerDialog } from './RiskDiscmlaimerDialog';
import '../../dapp.css';

/** The host of the DApp's address, or the whole text when it cannot be parsed. */
export function providerHost(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}

export interface DAppIntroDialogProps {
  info: DappInfo;
  onClose(): void;
  onEnter(url: string): void;
}

export function DAppIntroDialog({ info, onClose, onEnter }: DAppIntroDialogProps): ReactNode {
  const [agreed, setAgreed] = useState(true);
  const [riskOpen, setRiskOpen] = useState(false);
  // Back closes the risk statement when it shows (it came later), else the intro.
  useBackClose(onClose);
  useBackClose(riskOpen && (() => setRiskOpen(false)));
  return (
    <div className="dapp-intro" role="dialog" aria-label="DApp">
      <div className="dapp-intro-head">
        <img className="dapp-intro-icon" src={info.img} alt="" width={40} height={40} />
        <div className="dapp-intro-titles">
          <strong>DApp</strong>
          <small>此服务由 {providerHost(info.url)} 提供</small>
        </div>
        <button type="button" className="icon-button" aria-label="关闭" onClick={onClose}>
          <CloseIcon size={22} />
        </button>
      </div>
      <p className="dapp-intro-sub">{info.subTitle}</p>
      <strong className="dapp-intro-heading">类别</strong>
      <div className="dapp-intro-tags">
        {info.tags.map((tag) => (
          <span key={tag} className="dapp-chip">
            {tag}
          </span>
        ))}
      </div>
      <div className="dapp-intro-agree">
        <label>
          <input type="checkbox" checked={agreed} onChange={(event) => setAgreed(event.target.checked)} aria-label="同意风险声明" />
          我已阅读并同意{' '}
        </label>
        <button type="button" className="dapp-intro-risk-link" onClick={() => setRiskOpen(true)}>
          风险声明
        </button>
      </div>
      <button type="button" className="dapp-intro-enter" disabled={!agreed} onClick={() => onEnter(info.url)}>
        进入 DApp
      </button>
      {riskOpen ? (
        <div className="sheet-mask" onClick={() => setRiskOpen(false)}>
          <div className="dapp-risk-box" onClick={(event) => event.stopPropagation()}>
            <RiskDiscmlaimerDialog onClose={() => setRiskOpen(false)} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
