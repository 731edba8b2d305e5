// The token-list asset: loaded into `token_list` once per installation (table creation and rows in one
// transaction, so a failed load is tried again at the next start) and looked up by chain id and address.
import { AppService, ServiceLocator } from '../../../toolkit';
import { CREATE_TOKEN_LIST, hasTable } from '../../db/walletSchema';
import { TokenInfo } from '../../models/TokenInfo';
import { isJsonObject } from '../../models/json';
import { DatabaseHelper } from '../DatabaseHelper';
import { walletLog } from '../../utils/walletLog';
import { TOKEN_LIST_ASSET, fetchAsset, readAssetJson, type AssetReader } from './assetFiles';

const SCOPE = 'TokenService';

export class TokenService extends AppService {
  constructor(private readonly assets: AssetReader = fetchAsset) {
    super();
  }

  static get to(): TokenService {
    return ServiceLocator.find(TokenService);
  }

  private get helper(): DatabaseHelper {
    return ServiceLocator.find(DatabaseHelper);
  }

  async doesTableExist(name: string): Promise<boolean> {
    return hasTable(await this.helper.database, name);
  }

  /**
   * The table itself is the marker that loading is done, since it is created in the same
   * transaction as its rows. A token list changed later in the asset therefore does not reach a
   * database that already holds the table.
   */
  async initTokenList(): Promise<void> {
    if (await this.doesTableExist('token_list')) {
      walletLog(SCOPE, '数据表已存在，跳过[token_list]初始化');
      return;
    }
    const json = await readAssetJson(this.assets, TOKEN_LIST_ASSET);
    if (!isJsonObject(json) || !Array.isArray(json.tokens)) throw new TypeError('tokenList.json: "tokens" is not a list');
    // Entries are decoded before the database is touched; one that fails to decode rejects the
    // whole load.
    const tokens = json.tokens.map((item) => TokenInfo.fromJson(item));
    walletLog(SCOPE, `完成读取tokenList.json,tokenList:${tokens.length}`);
    const db = await this.helper.database;
    await db.transaction(async (txn) => {
      await txn.execute(CREATE_TOKEN_LIST);
      walletLog(SCOPE, '完成[token_list]表创建:');
      await txn.delete('token_list');
      for (const token of tokens) {
        // Fields the asset leaves out are bound as null, not undefined.
        await txn.insert('token_list', {
          name: token.name ?? null,
          symbol: token.symbol ?? null,
          address: token.address ?? null,
          decimals: token.decimals ?? null,
          chainId: token.chainId ?? null,
          logoURI: token.logoURI ?? null,
        });
      }
    });
    walletLog(SCOPE, `完成[token_list]数据插入初始化，共插入数据:${tokens.length}条:`);
  }

  /**
   * Yields an empty list while the table does not exist, so a lookup before `initTokenList` has
   * succeeded finds nothing instead of failing on the query. Ordering by id keeps the choice of
   * the first match in `getTokenByAddressByList` stable.
   */
  async getAllTokens(): Promise<TokenInfo[]> {
    const db = await this.helper.database;
    if (!(await hasTable(db, 'token_list'))) return [];
    const rows = await db.query('token_list', { orderBy: 'id ASC' });
    return rows.map((row) => TokenInfo.fromJson(row));
  }

  /** The first entry on that chain with that address (letter case ignored). */
  async getTokenByAddressByList(chainId: number, address: string): Promise<TokenInfo | undefined> {
    // Both sides are lower-cased because the same address can be written with capitals or without.
    // An entry with no address compares as undefined and never matches. Each lookup reads the
    // whole table again.
    const wanted = address.toLowerCase();
    return (await this.getAllTokens()).find((t) => t.chainId === chainId && t.address?.toLowerCase() === wanted);
  }
}
