// The chat login page: logo and welcome, the three login tabs over their fields, the login button, the
// registration line and the version line. A tap beside the fields closes the keyboard.
import type { ReactNode } from 'react';
import { h, tr, useObservable, w } from '../../../toolkit';
import { Styles } from '../../../im_common/src/res/Styles';
import { formatTemplate } from '../../../im_common/src/utils/formatTemplate';
import { openBottomSheet, BottomSheetView } from '../../../im_common/src/widgets/BottomSheetView';
import { Button } from '../../../im_common/src/widgets/Button';
import { InputBox, InputBoxType } from '../../../im_common/src/widgets/InputBox';
import { ImageView, TextView } from '../../../im_common/src/widgets/TextView';
import { TouchCloseSoftKeyboard } from '../../../im_common/src/widgets/TouchCloseSoftKeyboard';
import { LOGIN_TYPES, LoginType, LoginTypeExt, type LoginLogic } from './LoginLogic';

/**
 * Draws the login form over a LoginLogic that owns the text controllers, focus nodes and
 * observables. The tab and the password or code mode together decide which inputs are shown, and
 * since the text lives in the logic, swapping an input does not by itself lose what was typed.
 * Both login buttons only call the logic, which does the checks and the navigation; registration
 * leaves through the onRegister callback instead. The wallet block stands above the tabs and
 * appears once the logic has an account ID for it.
 */
function TabBar({ logic }: { logic: LoginLogic }): ReactNode {
  const current = useObservable(logic.loginType);
  return (
    <div role="tablist" style={{ display: 'flex', gap: w(24), overflowX: 'auto', borderBottom: `1px solid ${Styles.c_E8EAEF}` }}>
      {LOGIN_TYPES.map((type) => (
        <button
          key={type}
          type="button"
          role="tab"
          aria-selected={type === current}
          onClick={() => logic.switchTab(type)}
          style={{
            border: 'none',
            background: 'none',
            padding: `${h(8)}px 0`,
            fontSize: Styles.ts_0C1C33_17sp.fontSize,
            cursor: 'pointer',
            color: type === current ? Styles.c_0089FF : Styles.c_0C1C33,
            borderBottom: `2px solid ${type === current ? Styles.c_0089FF : 'transparent'}`,
          }}
        >
          {LoginTypeExt.name(type)}
        </button>
      ))}
    </div>
  );
}

/**
 * A single controller, phoneCtrl, holds the phone number, the e-mail address or the account name,
 * depending on the tab. Only the input type, the keyboard and the hint change, and just the phone
 * tab gets the area code picker.
 */
function Fields({ logic }: { logic: LoginLogic }): ReactNode {
  const type = useObservable(logic.loginType);
  // The account tab uses a password whatever the mode says: account with isPasswordLogin false
  // still gives true, while phone with false gives the code field. The hook has to stay on the
  // left of the "or"; on the right it would be skipped on the account tab and the order of hooks
  // would change between renders.
  const byPassword = useObservable(logic.isPasswordLogin) || type === LoginType.account;
  const areaCode = useObservable(logic.areaCode);
  // Creating the element does not mount it. The password box exists on screen only when byPassword
  // places it in the tree below.
  const password = <InputBox label="" code="" obscureText type={InputBoxType.password} controller={logic.pwdCtrl} focusNode={logic.pwdFocus} hintText={tr('plsEnterPassword')} />;
  // The account tab has no code mode, so the row with the mode switch is left out there. The
  // switch is labelled with the mode it leads to, not the current one. The code input gets the
  // result of getVerificationCode back, so it can tell whether a code was really requested.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(12), paddingTop: h(12) }}>
      <InputBox
        label=""
        code={areaCode}
        obscureText={false}
        type={type === LoginType.phone ? InputBoxType.phone : InputBoxType.account}
        keyboardType={type === LoginType.email ? 'email' : undefined}
        controller={logic.phoneCtrl}
        focusNode={logic.accountFocus}
        hintText={LoginTypeExt.hintText(type)}
        onAreaCode={type === LoginType.phone ? () => void logic.openCountryCodePicker() : undefined}
      />
      {byPassword ? (
        password
      ) : (
        <InputBox
          label={tr('verificationCode')}
          code=""
          obscureText={false}
          type={InputBoxType.verificationCode}
          controller={logic.verificationCodeCtrl}
          hintText={tr('plsEnterVerificationCode')}
          onSendVerificationCode={() => logic.getVerificationCode()}
        />
      )}
      {type !== LoginType.account && (
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <TextView text={tr('forgetPassword')} style={Styles.ts_8E9AB0_12sp} />
          <TextView text={byPassword ? tr('verificationCodeLogin') : tr('passwordLogin')} style={Styles.ts_0089FF_12sp} onTap={() => logic.togglePasswordType()} />
        </div>
      )}
    </div>
  );
}

function openRegisterSheet(onChoose: () => void): void {
  // The sheet's promise is dropped because a choice is reported through onChoose, not through the
  // sheet's result.
  void openBottomSheet(
    <BottomSheetView
      items={[
        { label: tr('email'), onTap: onChoose },
        { label: tr('phoneNumber'), onTap: onChoose },
      ]}
    />,
  );
}

/** First of the ways in: the chat account this wallet derives, signed in without typing anything. */
function WalletLogin({ logic }: { logic: LoginLogic }): ReactNode {
  // Must stay above the early return, as a hook has to run on each render, including those that
  // draw nothing.
  const id = useObservable(logic.walletAccountID);
  // An empty ID means there is no wallet account to offer. The whole block goes, including the
  // line that introduces the other ways to log in, which would make no sense alone. The
  // subscription above brings the block in when an ID arrives later.
  if (id === '') return null;
  // The button is enabled all the time, also during a login. Ignoring repeated taps is the job of
  // loginWithWallet.
  return (
    <div data-testid="wallet-account-login" style={{ width: w(300), marginBottom: h(20), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
      <div style={{ alignSelf: 'stretch' }}>
        <Button text={tr('walletAccountLogin')} enabled onTap={() => void logic.loginWithWallet()} />
      </div>
      <TextView text={formatTemplate(tr('walletAccountIs'), [id])} style={Styles.ts_8E9AB0_12sp} />
      <div style={{ marginTop: h(12) }}>
        <TextView text={tr('otherLoginWays')} style={Styles.ts_8E9AB0_12sp} />
      </div>
    </div>
  );
}

export function ChatLoginPage({ logic, onRegister }: { logic: LoginLogic; onRegister: () => void }): ReactNode {
  // The page does not judge the input itself. The logic works out whether the fields suffice for
  // the current tab and mode, and this subscription passes the answer to the login button.
  const enabled = useObservable(logic.enabled);
  // Needed here only to hide the registration line on the account tab; the tab bar and the fields
  // subscribe to the type for themselves.
  const type = useObservable(logic.loginType);
  const version = useObservable(logic.versionInfo);
  // The column scrolls when the screen is too short. On taller screens the growing spacer pushes
  // the version line to the bottom, and its minimum height keeps a gap when there is no room to
  // grow. The minimum height around the tabs keeps the login button from jumping when a tab shows
  // fewer rows. The safe-area insets are added to the paddings so that the logo and the version
  // line clear the screen's cut-outs.
  return (
    <div className="chat-login-page" data-testid="chat-login-page" style={{ height: '100%', background: Styles.c_FFFFFF }}>
      <TouchCloseSoftKeyboard
        isGradientBg
        child={
          <div
            style={{
              height: '100%',
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: `calc(env(safe-area-inset-top) + ${h(72)}px)`,
              boxSizing: 'border-box',
            }}
          >
            <ImageView name="assets/images/ic_login_logo.webp" width={w(64)} height={w(64)} />
            <div style={{ marginTop: h(12), marginBottom: h(24) }}>
              <TextView text={tr('welcome')} style={Styles.ts_0089FF_17sp_semibold} />
            </div>
            <WalletLogin logic={logic} />
            <div style={{ width: w(300), minHeight: h(240) }}>
              <TabBar logic={logic} />
              <Fields logic={logic} />
            </div>
            <div style={{ width: w(300), marginTop: h(24) }}>
              <Button text={tr('login')} enabled={enabled} onTap={() => void logic.login()} />
            </div>
            {type !== LoginType.account && (
              <div style={{ marginTop: h(16), display: 'flex', gap: w(4) }}>
                <TextView text={tr('noAccountYet')} style={Styles.ts_8E9AB0_12sp} />
                <TextView text={tr('registerNow')} style={Styles.ts_0089FF_12sp} onTap={() => openRegisterSheet(onRegister)} />
              </div>
            )}
            <div style={{ flex: 1, minHeight: h(24) }} />
            <div style={{ paddingBottom: `calc(env(safe-area-inset-bottom) + ${h(16)}px)` }}>
              <TextView text={version} style={Styles.ts_0C1C33_14sp} />
            </div>
          </div>
        }
      />
    </div>
  );
}
