// What the wallet tab's controls open. Pages that are not part of the app yet are logged and skipped,
// so their controls never fail; each joins here when it exists.
import { Nav, ServiceLocator } from '../../toolkit';
import { BtcChain } from '../../common/models/BtcChain';
import type { BtcToken } from '../../common/models/BtcToken';
import { walletLog } from '../../common/utils/walletLog';
import type { WalletController } from './WalletController';
import { WalletFlows } from './walletFlows';

const SCOPE = 'WalletPage';

const flows = (): WalletFlows => ServiceLocator.find(WalletFlows);

export function notYetAvailable(page: string): void {
  walletLog(SCOPE, `${page} is not part of the app yet`);
}

export async function chooseNetwork(controller: WalletController): Promise<void> {
  const result = await flows().chooseNetwork();
  walletLog(SCOPE, `NetworkListPage 返回值：${result instanceof BtcChain ? result.toString() : String(result)}`);
  if (result instanceof BtcChain) await controller.onChooseNetBack(result);
}

/** "发送": the token picker of the tab's network, which opens the send page for the tapped token. */
export function openSend(controller: WalletController): void {
  flows().openSend(controller.currentChain.value.chainId);
}

/** "购买": the buy page; its result is not used. */
export function openBuy(): void {
  flows().openBuy();
}

/** "交易": the trade screen as a page with the tab's network id. */
export function openTrade(controller: WalletController): void {
  flows().openTrade(controller.currentChain.value.chainId);
}

/** "接收", a token row and the manage icons. */
export function openReceive(controller: WalletController): void {
  flows().openReceive(controller.currentChain.value.chainId);
}

export function openTokenDetail(token: BtcToken): void {
  if (token.id !== undefined) flows().openTokenDetail(token.id);
}

export function openTokenManage(controller: WalletController): void {
  flows().openTokenManage(controller.currentChain.value.chainId);
}

/** A history row opens its detail page with the row, once that page is part of the app. */
export function openTransactionInfo(row: Record<string, unknown>): void {
  if (Nav.routeDef('/transactionInfo')) void Nav.toNamed('/transactionInfo', { arguments: { item: row } });
  else notYetAvailable('/transactionInfo');
}

/** The account header: the manager, then the account-switch step whatever it returned. */
export async function manageAccounts(controller: WalletController): Promise<void> {
  await flows().openAccountManage();
  await controller.onSwitchWalletAccountBack();
}

/** The arrows beside the names: the manager, nothing afterwards. */
export function openAccountsOnly(): void {
  void flows().openAccountManage();
}
