// The public chain list asset, copied into `chain_list` at every start (and by the entry page's first
// button). The rewrite is one transaction: a failed load leaves the previous rows.
import { AppService, ServiceLocator } from '../../../toolkit';
import { hasTable, WALLET_TABLES } from '../../db/walletSchema';
import { ChainModel } from '../../models/ChainModel';
import { DatabaseHelper } from '../DatabaseHelper';
import { walletLog } from '../../utils/walletLog';
import { RPCS_ASSET, fetchAsset, readAssetJson, type AssetReader } from './assetFiles';

/**
 * Looked up while the module loads: without a `chain_list` entry in WALLET_TABLES, reading `ddl`
 * throws at import, not at the first load.
 */
const CREATE_CHAIN_LIST = WALLET_TABLES.find((t) => t.name === 'chain_list')!.ddl;

export class ChainService extends AppService {
  constructor(private readonly assets: AssetReader = fetchAsset) {
    super();
  }

  static get to(): ChainService {
    return ServiceLocator.find(ChainService);
  }

  private get helper(): DatabaseHelper {
    return ServiceLocator.find(DatabaseHelper);
  }

  async doesTableExist(name: string): Promise<boolean> {
    return hasTable(await this.helper.database, name);
  }

  /**
   * Reading and decoding finish before the transaction opens, so an unreadable asset or a bad
   * entry rejects without touching the table. The models returned are the same objects the rows
   * were written from.
   */
  async getAllChains(): Promise<ChainModel[]> {
    const json = await readAssetJson(this.assets, RPCS_ASSET);
    if (!Array.isArray(json)) throw new TypeError('rpcs.json: not a list');
    const chains = json.map((item) => ChainModel.fromJson(item));
    const db = await this.helper.database;
    await db.transaction(async (txn) => {
      // The check runs on `txn`, in the same transaction as the writes that depend on it. An
      // existing table is emptied, not dropped.
      if (await hasTable(txn, 'chain_list')) await txn.delete('chain_list');
      else await txn.execute(CREATE_CHAIN_LIST);
      for (const chain of chains) {
        // Set on the model before the insert, so the icon column, `json_string` and the returned
        // entry all agree.
        if (chain.icon === '') chain.icon = 'ethereum';
        await txn.insert('chain_list', {
          name: chain.name,
          icon: chain.icon,
          short_name: chain.shortName,
          chain_id: chain.chainId,
          chain: chain.chain,
          network_id: chain.networkId,
          json_string: JSON.stringify(chain.toJson()),
        });
      }
    });
    walletLog('ChainService', `chain_list: ${chains.length}`);
    return chains;
  }
}
