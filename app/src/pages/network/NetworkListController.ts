// The network chooser: "所有网络" and every stored network, grouped by the first letter of the group;
// a tapped entry is the page's result. It changes nothing stored: the opener decides what a choice means.
import { Nav, ObservableList, ObservableValue, ScreenController, ServiceLocator, type NavigatorStack } from '../../toolkit';
import { BtcChain } from '../../common/models/BtcChain';
import { chainTable } from '../../common/services/WalletRows';
import { UserStore } from '../../common/services/UserStore';
import { OnboardingSettings } from '../../config/OnboardingSettings';
import { errorText, walletLog } from '../../common/utils/walletLog';

export const NETWORK_LIST_ID = 'network_list';
export const ALL_NETWORKS_NAME = '所有网络';
export const BACK_RESULT = '返回';
const SCOPE = 'NetworkListController';

/** The built-in all-networks entry (never stored); recognised by chain id 0. */
export function allNetWork(group = '0 '): BtcChain {
  return new BtcChain({
    id: 0,
    name: ALL_NETWORKS_NAME,
    chain: '',
    chainId: 0,
    icon: 'icon_all_large',
    rpcUrl: OnboardingSettings.allNetworksPlaceholderUrl,
    infoUrl: OnboardingSettings.allNetworksPlaceholderUrl,
    checked: true,
    enabled: true,
    group,
  });
}

/** Group key of a row: empty for no text and for "所有网络", else the first character upper-cased. */
export function getNameFirstLatter(text: string | undefined): string {
  const group = text ?? '0';
  if (group === '' || group === ALL_NETWORKS_NAME) return '';
  return (Array.from(group)[0] ?? '').toUpperCase();
}

export interface NetworkSection {
  /** The header text; none for the empty key and "0". */
  header: string | undefined;
  rows: BtcChain[];
}

const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Rows sorted by group key (plain text order), then by chain id; one section per key. */
export function groupNetworks(rows: readonly BtcChain[]): NetworkSection[] {
  const keyed = rows.map((row) => ({ row, key: getNameFirstLatter(row.group) }));
  keyed.sort((a, b) => compareText(a.key, b.key) || a.row.chainId - b.row.chainId);
  const sections: NetworkSection[] = [];
  let lastKey: string | undefined;
  for (const { row, key } of keyed) {
    if (key !== lastKey || sections.length === 0) {
      sections.push({ header: key === '' || key === '0' ? undefined : key, rows: [] });
      lastKey = key;
    }
    sections[sections.length - 1]!.rows.push(row);
  }
  return sections;
}

export interface NetworkListDeps {
  loadChains: () => Promise<BtcChain[]>;
  userStore: Pick<UserStore, 'checkedChainId'>;
  nav: NavigatorStack;
  /** Opens the add-network form and settles when it closes; absent until that form is part of the app. */
  openAddNetwork?: () => Promise<unknown>;
}

/** Every row of `btc_chain`; one without a group carries its name as group. */
function loadStoredNetworks(): Promise<BtcChain[]> {
  return chainTable().getBtcChains();
}

export class NetworkListController extends ScreenController {
  readonly isEditing = new ObservableValue(false);
  readonly rows = new ObservableList<BtcChain>([allNetWork('0')]);
  private readonly deps: NetworkListDeps;

  constructor(deps: Partial<NetworkListDeps> = {}) {
    super();
    this.deps = {
      loadChains: deps.loadChains ?? loadStoredNetworks,
      userStore: deps.userStore ?? ServiceLocator.find(UserStore),
      nav: deps.nav ?? Nav,
      openAddNetwork: deps.openAddNetwork,
    };
  }

  protected override onReady(): void {
    this._initData();
  }

  _initData(): void {
    this.update([NETWORK_LIST_ID]);
    void this.getChainList();
  }

  get checkedChainId(): number {
    return this.deps.userStore.checkedChainId;
  }

  /** Reads the table again; a failed read leaves the list as it was. */
  async getChainList(): Promise<BtcChain[]> {
    let chains: BtcChain[];
    try {
      chains = await this.deps.loadChains();
    } catch (error) {
      walletLog(SCOPE, `network list not read: ${errorText(error)}`);
      return [];
    }
    if (this.isClosed) return chains;
    const checkedId = this.checkedChainId;
    for (const chain of chains) if (chain.chainId === checkedId) chain.checked = true;
    this.rows.assignAll([allNetWork(), ...chains]);
    this.update([NETWORK_LIST_ID]);
    return chains;
  }

  toggleEditing(): void {
    this.isEditing.value = !this.isEditing.value;
    this.update([NETWORK_LIST_ID]);
  }

  /** A tap on a row, or a change of its box (which also sets its in-memory flag), closes with the row. */
  choose(row: BtcChain, checked?: boolean): void {
    if (checked !== undefined) {
      row.checked = checked;
      this.rows.refresh();
    }
    this.deps.nav.back(row);
  }

  get canAddNetwork(): boolean {
    return this.deps.openAddNetwork !== undefined;
  }

  /** The edit mode's bottom bar: the add-network form, then the list is read again whatever it returned. */
  async addNetwork(): Promise<void> {
    if (!this.deps.openAddNetwork) return;
    try {
      await this.deps.openAddNetwork();
    } finally {
      if (!this.isClosed) await this.getChainList();
    }
  }

  close(): void {
    this.deps.nav.back(BACK_RESULT);
  }
}
