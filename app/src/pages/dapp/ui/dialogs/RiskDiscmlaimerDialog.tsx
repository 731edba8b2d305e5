// The risk statement: a scrolling text and "我同意", which closes this sheet and nothing else.
import type { ReactNode } from 'react';
import '../../dapp.css';

/**
 * Pairs of a heading and its paragraphs, drawn in this order. The paragraph text also serves as
 * its React key, so no two paragraphs of one section may be identical; the same holds for the
 * headings among the sections.
 */
const PARAGRAPHS: [string, string[]][] = [
  [
    '',
    [
      '通过使用或投资第三方平台（以下简称 “DApp”），您明确同意遵守 DApp 的相关条款和条件。您理解并同意，您在 DApp 上的活动将受到 DApp 的用户协议、隐私政策和安全相关条款的约束。',
      '我们特此声明，除非另有明确书面说明，XolKey 及其关联方（以下简称 “XolKey”）与 DApp 的所有者或运营商没有任何关联。XolKey 不对您因使用 DApp 而产生的任何损失、损害或其他后果承担责任。XolKey 不对 DApp 的内容、服务做出任何认可或审核，也不对其做出任何保证、背书或承诺。',
    ],
  ],
  [
    '风险告知',
    [
      '在连接到 DApp 之前，请自行进行研究及调查，了解 DApp 的背景和相关项目。DApp 及其上的活动可能存在风险，包括但不限于智能合约风险、市场风险和监管风险。',
      '您认可，连接到 DApp 可能面临多种风险，包括但不限于 DApp 本身的风险以及犯罪分子利用 DApp 进行的恶意欺诈行为。这些欺诈行为可能包括市场操纵、DApp 预留的开发者后门、拒绝服务攻击、旁氏骗局、高额返利诱骗、网络钓鱼。',
    ],
  ],
  [
    '责任限制',
    [
      'XolKey 强烈建议您在使用 DApp 之前充分了解其安全性。XolKey 不对您在访问 DApp 期间可能遭受的任何损失负责，这包括但不限于财产损失、资产亏损等。如遇到问题，XolKey 建议您直接联系 DApp 的项目方进行解决。',
      '通过连接到 DApp，您明确了解并接受上述风险，并同意自行承担因其产生的一切责任和后果。XolKey 对于因连接 DApp 所导致的问题不承担任何责任。',
    ],
  ],
];

/**
 * Keeps no state and records no agreement: the button only calls `onClose`, and the parent decides
 * what that does. A section whose heading is empty gets no h3 and takes "intro" as its key, a word
 * no heading may then use.
 */
export function RiskDiscmlaimerDialog({ onClose }: { onClose(): void }): ReactNode {
  return (
    <div className="risk-sheet" role="dialog" aria-label="风险声明">
      <div className="risk-sheet-text">
        <h2>风险声明</h2>
        {PARAGRAPHS.map(([heading, paragraphs]) => (
          <section key={heading || 'intro'}>
            {heading ? <h3>{heading}</h3> : null}
            {paragraphs.map((text) => (
              <p key={text}>{text}</p>
            ))}
          </section>
        ))}
      </div>
      <div className="risk-sheet-footer">
        <button type="button" className="risk-sheet-agree" onClick={onClose}>
          我同意
        </button>
      </div>
    </div>
  );
}
