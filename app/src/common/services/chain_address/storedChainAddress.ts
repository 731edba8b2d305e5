// The Tron or Solana address stored for an account, read without its key: screens that only show an
// address need nothing else of the row.
import { ChainAccountAddressDao } from '../../db/ChainAccountAddressDao';

/** The stored address of the account on the network, or undefined when none was derived yet. */
export async function storedChainAddress(chainId: number, walletAddress: string, accountAddress: string): Promise<string | undefined> {
  const db = await ChainAccountAddressDao.instance.database;
  const rows = await db.query('chain_account_address', {
    columns: ['address'],
    where: 'chainId = ? AND accountAddress = ? AND walletAddress = ?',
    whereArgs: [chainId, accountAddress, walletAddress],
    orderBy: 'id ASC',
    limit: 1,
  });
  const address = rows[0]?.address;
  return typeof address === 'string' && address !== '' ? address : undefined;
}
