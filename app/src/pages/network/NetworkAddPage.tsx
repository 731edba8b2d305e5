// The add-network form: five labelled fields, "取消" and the main button ("验证", then "保存") under a
// blocking overlay while it works. Render only.
import type { ReactNode } from 'react';
import { h, r, sp, useControllerBuilder, useObservable, useRoute, useScreenScale, w, type ObservableValue } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { BackIcon } from '../../common/widgets/icons';
import { NETWORK_ADD_ID, NetworkAddController, defaultNetworkAddDeps } from './NetworkAddController';
import './NetworkAddPage.css';

/**
 * The network list passes this name together with the page component when it opens the form.
 */
export const NETWORK_ADD_ROUTE = '/NetworkAddPage';

/**
 * A labelled input bound straight to one of the controller's observables: typing writes to it, and
 * a value set by the RPC check appears in the input the same way. A non-empty `error` adds the
 * alert text beside the label and the error style on the input.
 */
function Field({
  label,
  hint,
  max,
  value,
  error,
  disabled,
  onBlur,
}: {
  label: string;
  hint?: string;
  /**
   * Limits what the user can type; values the controller sets do not pass through this limit.
   */
  max: number;
  value: ObservableValue<string>;
  error?: string;
  disabled?: boolean;
  onBlur?: () => void;
}): ReactNode {
  // Subscribed inside the field and not in the page, so a keystroke concerns this field alone.
  const text = useObservable(value);
  return (
    <label className="network-add-field" style={{ padding: `${h(8)}px ${w(16)}px`, gap: h(6) }}>
      <span className="network-add-label" style={{ fontSize: sp(14), gap: w(8) }}>
        {label}
        {error ? (
          <span className="network-add-error" role="alert">
            {error}
          </span>
        ) : null}
      </span>
      <input
        className={`network-add-input${error ? ' network-add-input-error' : ''}`}
        aria-label={label}
        placeholder={hint}
        maxLength={max}
        value={text}
        disabled={disabled}
        style={{ height: h(42), borderRadius: r(8), padding: `0 ${w(12)}px`, fontSize: sp(15) }}
        onChange={(e) => (value.value = e.target.value)}
        onBlur={onBlur}
      />
    </label>
  );
}

/**
 * Draws the controller's state and forwards events to it; checks, requests and closing stay in the
 * controller.
 */
export function NetworkAddPage(): ReactNode {
  useScreenScale();
  // The route's key goes to the controller, which uses it to close this page only while it is the
  // current one.
  const route = useRoute();
  const controller = useControllerBuilder(NetworkAddController, {
    id: NETWORK_ADD_ID,
    init: () => new NetworkAddController(defaultNetworkAddDeps(), route?.key),
  });
  // These four are subscribed here because the page itself draws them; the text values are handed
  // to the fields as observables and read there.
  const nameError = useObservable(controller.nameError);
  const rpcError = useObservable(controller.rpcError);
  const label = useObservable(controller.buttonLabel);
  // Decides whether the mask is drawn. The main button is not disabled meanwhile: `tapMainButton`
  // ignores a tap while this is true.
  const busy = useObservable(controller.busy);
  // Leaves with the result "返回", whereas the cancel button below leaves with "cancel". Both go
  // through `controller.close`, so the check for the current page applies to them too.
  const back = (
    <button type="button" className="icon-button" aria-label="返回" onClick={() => controller.close('返回')}>
      <BackIcon size={w(22)} />
    </button>
  );
  const more = <img src="assets/images/icon_more_3dian.png" alt="" style={{ width: w(22), height: w(22) }} />;
  // The chain ID input is disabled since its value comes only from a passed check. The symbol can
  // be edited, but each passed check writes it again. Only the name field has a blur handler; the
  // URL is checked when the main button is pressed.
  return (
    <div className="page column-page network-add-page" data-testid="network-add-page">
      <AppBar title="添加自定义网络" centerTitle={false} leading={back} actions={more} />
      <div className="page-body network-add-body">
        <Field label="网络名称" hint="网络名称" max={20} value={controller.name} error={nameError} onBlur={() => controller.checkNetName()} />
        <Field label="RPC URL" hint="RPC URL" max={50} value={controller.rpcUrl} error={rpcError} />
        <Field label="Chain ID" max={20} value={controller.chainId} disabled />
        <Field label="符号" hint="符号" max={10} value={controller.symbol} />
        <Field label="区块链浏览器URL （可选）" hint="区块链浏览器URL" max={50} value={controller.explorerUrl} />
        <span className="network-add-spacer" />
        <div className="network-add-buttons" style={{ gap: w(12), padding: `${h(12)}px ${w(16)}px` }}>
          <button type="button" className="network-add-cancel" style={{ height: h(48), borderRadius: r(8), fontSize: sp(16) }} onClick={() => controller.close('cancel')}>
            取消
          </button>
          <button type="button" className="black-button network-add-main" style={{ height: h(48), borderRadius: r(8), fontSize: sp(16) }} onClick={() => void controller.tapMainButton()}>
            {label}
          </button>
        </div>
      </div>
      {busy ? (
        <div className="network-add-mask" aria-busy="true">
          <span className="loading-ring" style={{ width: w(30), height: w(30), borderWidth: 3 }} />
        </div>
      ) : null}
    </div>
  );
}
