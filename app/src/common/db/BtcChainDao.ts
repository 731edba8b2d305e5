// The network table `btc_chain`: look-ups by chain id, the list for the network page, inserts and the
// chosen-network flag. Holds nothing but the helper whose file it uses.
import { BtcChain } from '../models/BtcChain';
import type { DatabaseHelper } from '../services/DatabaseHelper';

const TABLE = 'btc_chain';

export class BtcChainDao {
  constructor(private readonly helper: DatabaseHelper) {}

  async getBtcChainByChainId(chainId: number): Promise<BtcChain | undefined> {
    const rows = await (await this.helper.database).query(TABLE, { where: 'chainId = ?', whereArgs: [chainId], orderBy: 'id ASC', limit: 1 });
    return rows[0] ? BtcChain.fromJson(rows[0]) : undefined;
  }

  async getBtcChainByChainIdName(chainId: number, name: string): Promise<BtcChain | undefined> {
    const rows = await (await this.helper.database).query(TABLE, { where: 'chainId = ? AND name = ?', whereArgs: [chainId, name], orderBy: 'id ASC', limit: 1 });
    return rows[0] ? BtcChain.fromJson(rows[0]) : undefined;
  }

  /** Every network; one without a group gets its name as group. */
  async getBtcChains(): Promise<BtcChain[]> {
    const rows = await (await this.helper.database).query(TABLE, { orderBy: 'id ASC' });
    return rows.map((row) => {
      const chain = BtcChain.fromJson(row);
      if (!chain.group) chain.group = chain.name;
      return chain;
    });
  }

  async insertBtcChain(chain: BtcChain): Promise<BtcChain> {
    const id = await (await this.helper.database).insert(TABLE, chain.toJson());
    return chain.copy(id);
  }

  async deleteBtcChainByChainId(chainId: number): Promise<void> {
    await this.deleteBtcChainId(chainId);
  }

  async deleteBtcChainId(chainId: number): Promise<number> {
    return (await this.helper.database).delete(TABLE, { where: 'chainId = ?', whereArgs: [chainId] });
  }

  async updateBtcChainChecked(id: number): Promise<void> {
    await (
      await this.helper.database
    ).transaction(async (txn) => {
      await txn.update(TABLE, { checked: 0 });
      await txn.update(TABLE, { checked: 1 }, { where: 'id = ?', whereArgs: [id] });
    });
  }

  /** For each chain in order: its chain id's rows replaced by it. One transaction: all or nothing. */
  async replaceBtcChains(chains: readonly BtcChain[]): Promise<BtcChain[]> {
    return (await this.helper.database).transaction(async (txn) => {
      const written: BtcChain[] = [];
      for (const chain of chains) {
        await txn.delete(TABLE, { where: 'chainId = ?', whereArgs: [chain.chainId] });
        const { id: _dropped, ...values } = chain.toJson();
        written.push(chain.copy(await txn.insert(TABLE, values)));
      }
      return written;
    });
  }
}
