// The network-list asset: at every start each listed network's `btc_chain` rows are replaced by the
// asset's entry, in one transaction. Logs counts only (the rows carry RPC URLs, which may hold a key).
import { AppService, ObservableList, ServiceLocator } from '../../../toolkit';
import { BtcChainDao } from '../../db/BtcChainDao';
import { BtcChain } from '../../models/BtcChain';
import { DatabaseHelper } from '../DatabaseHelper';
import { walletLog } from '../../utils/walletLog';
import { MAJOR_CHAIN_LIST_ASSET, fetchAsset, readAssetJson, type AssetReader } from './assetFiles';

const SCOPE = 'MajorChainService';

export class MajorChainService extends AppService {
  readonly chains = new ObservableList<BtcChain>();

  constructor(private readonly assets: AssetReader = fetchAsset) {
    super();
  }

  static get to(): MajorChainService {
    return ServiceLocator.find(MajorChainService);
  }

  async iniMajorChainList(): Promise<void> {
    const json = await readAssetJson(this.assets, MAJOR_CHAIN_LIST_ASSET);
    if (!Array.isArray(json)) throw new TypeError('majorChainList.json: not a list');
    walletLog(SCOPE, `chainListJson response: ${json.length} entries`);
    const chains = json.map((item) => BtcChain.fromJson(item));
    await new BtcChainDao(ServiceLocator.find(DatabaseHelper)).replaceBtcChains(chains);
    walletLog(SCOPE, `将majorChainList插入到数据库完成！majorChainList:${chains.length}`);
    this.chains.assignAll(chains);
  }
}
