// Step three of wallet creation: three groups of three candidates; confirm opens the finish page or
// shows the "无效的单词" notice at the top.
import type { ReactNode } from 'react';
import { Nav, h, r, sp, tr, useControllerBuilder, useObservable, useScreenScale, w, type NavigatorStack } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { CREATE_WALLET_SETP_THREE_ID, CreateWalletSetpThreeController } from './CreateWalletSetpThreeController';
import { choiceKey } from './VerifyWord';

export const CREATE_WALLET_SETP_THREE_ROUTE = '/CreateWalletSetpThreePage';

/**
 * The notice stays mounted in both states and only its class changes. aria-hidden follows shown,
 * so that assistive technology skips the text while the notice is not displayed.
 */
function InvalidWordNotice({ shown }: { shown: boolean }): ReactNode {
  return (
    <div
      className={`invalid-word-notice${shown ? ' invalid-word-notice-shown' : ''}`}
      role="status"
      aria-hidden={!shown}
      style={{ left: w(15), right: w(15), top: h(12), borderRadius: r(10), padding: w(12), gap: w(12) }}
    >
      <img src="assets/images/icon_warning_large.png" alt="" style={{ width: w(44), height: w(44), borderRadius: r(8) }} />
      <div className="invalid-word-texts">
        <div style={{ fontSize: sp(14), fontWeight: 700 }}>无效的单词</div>
        <div style={{ fontSize: sp(12) }}>请仔细检查并重试</div>
      </div>
    </div>
  );
}

export function CreateWalletSetpThreePage(): ReactNode {
  useScreenScale();
  const controller = useControllerBuilder(CreateWalletSetpThreeController, {
    id: CREATE_WALLET_SETP_THREE_ID,
    // With no arguments the controller takes the words from the registered MnemonicService, draws
    // with Math.random and pushes the finish page on the shared Nav.
    init: () => new CreateWalletSetpThreeController(),
  });
  // Observing choices redraws the candidates after a pick. verifyWords is a plain field and is
  // read without a subscription, which is enough because the groups are drawn in onInit, before
  // the first build, and picks do not change them.
  const choices = useObservable(controller.choices);
  const noticeShown = useObservable(controller.invalidNoticeShown);
  return (
    <div className="page column-page create-three-page">
      <AppBar title={tr('create_wallet_setp_three_title')} />
      <div className="page-body">
        {controller.verifyWords.map((group) => (
          <section key={group.index} className="verify-group" style={{ margin: `${h(10)}px ${w(15)}px` }}>
            <div className="verify-label" style={{ fontSize: sp(14) }}>{`Word #${group.index}`}</div>
            <div className="verify-candidates" role="radiogroup" aria-label={`Word #${group.index}`} style={{ marginTop: h(10) }}>
              {group.candidates.map((candidate) => {
                // Compares words, which works because the three candidates of a group differ, so
                // at most one is marked. At first the group holds a placeholder such as "a" that
                // matches no candidate, so the page opens with nothing chosen. Picking another
                // candidate overwrites the entry, which clears the earlier mark.
                const chosen = choices.get(choiceKey(group)) === candidate.word;
                return (
                  <button
                    key={candidate.word}
                    type="button"
                    role="radio"
                    aria-checked={chosen}
                    className={`verify-candidate${chosen ? ' verify-candidate-chosen' : ''}`}
                    style={{ width: w(90), height: h(36), borderRadius: r(5), fontSize: sp(14) }}
                    onClick={() => controller.updateVerifyWord(group, candidate.word)}
                  >
                    {candidate.word}
                  </button>
                );
              })}
            </div>
          </section>
        ))}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className="black-button bottom-button"
          style={{ height: h(50), margin: `0 ${w(15)}px ${h(30)}px`, borderRadius: r(5), fontSize: sp(16), fontWeight: 700 }}
          onClick={() => void controller.confirm()}
        >
          {tr('common_confirm_text')}
        </button>
      </div>
      <InvalidWordNotice shown={noticeShown} />
    </div>
  );
}

/**
 * Passes no arguments, since the controller gets the mnemonic from its service and the words never
 * travel through the route. The nav given here decides only where this page is pushed; the
 * controller that the page creates uses its own default.
 */
export function openCreateWalletSetpThreePage(nav: NavigatorStack = Nav): void {
  void nav.to(CREATE_WALLET_SETP_THREE_ROUTE, () => <CreateWalletSetpThreePage />);
}
