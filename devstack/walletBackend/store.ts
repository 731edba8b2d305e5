// The wallet back end's state in SQLite (better-sqlite3): transfers indexed from the local chains, posted
// transaction records and added tokens. A file in the run's state folder, or in memory for unit tests.
import Database from 'better-sqlite3';
import type { IndexedTransfer } from './chainClient';

/** An indexed transfer with its chain. */
export interface TransferRow extends IndexedTransfer {
  chainId: number;
}

export interface StoredRecord {
  id: number;
  chainId: string | null;
  transactionHash: string | null;
  fromAddress: string | null;
  toAddress: string | null;
  /** The posted JSON object, as received. */
  record: Record<string, unknown>;
  receivedAt: string;
}

export interface StoredToken {
  chainId: number;
  address: string;
  token: Record<string, unknown>;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS transfers (
  chain_id INTEGER NOT NULL, tx_hash TEXT NOT NULL, log_index INTEGER NOT NULL, contract TEXT NOT NULL,
  from_address TEXT NOT NULL, to_address TEXT NOT NULL, value TEXT NOT NULL, block_number INTEGER NOT NULL,
  block_time INTEGER NOT NULL, gas INTEGER NOT NULL, gas_used INTEGER NOT NULL, nonce INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (chain_id, tx_hash, log_index));
CREATE INDEX IF NOT EXISTS transfers_from ON transfers (chain_id, from_address);
CREATE INDEX IF NOT EXISTS transfers_to ON transfers (chain_id, to_address);
CREATE TABLE IF NOT EXISTS chain_index (chain_id INTEGER PRIMARY KEY, genesis_hash TEXT NOT NULL, next_block INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS tx_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT, chain_id TEXT, tx_hash TEXT, from_address TEXT, to_address TEXT,
  record TEXT NOT NULL, received_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS added_tokens (
  chain_id INTEGER NOT NULL, address TEXT NOT NULL, token TEXT NOT NULL, PRIMARY KEY (chain_id, address));
`;

export class BackendStore {
  private readonly db: Database.Database;

  /** `path` ":memory:" keeps nothing on disk. */
  constructor(path: string) {
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    // A state file of an earlier run has no status column; its rows were all applied transfers.
    const columns = this.db.prepare('PRAGMA table_info(transfers)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'status')) this.db.exec('ALTER TABLE transfers ADD COLUMN status INTEGER NOT NULL DEFAULT 1');
  }

  close(): void {
    this.db.close();
  }

  /** Where indexing of a chain resumes; a chain whose genesis changed (a new node) starts over. */
  nextBlock(chainId: number, genesisHash: string): number {
    const row = this.db.prepare('SELECT genesis_hash, next_block FROM chain_index WHERE chain_id = ?').get(chainId) as { genesis_hash: string; next_block: number } | undefined;
    if (row && row.genesis_hash === genesisHash) return row.next_block;
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM transfers WHERE chain_id = ?').run(chainId);
      this.db.prepare('INSERT OR REPLACE INTO chain_index (chain_id, genesis_hash, next_block) VALUES (?, ?, 0)').run(chainId, genesisHash);
    })();
    return 0;
  }

  /** Stores the transfers of a block range and moves the resume point, in one transaction. */
  saveIndexed(chainId: number, rows: TransferRow[], nextBlock: number): void {
    const insert = this.db.prepare(
      `INSERT OR IGNORE INTO transfers VALUES (@chainId, @txHash, @logIndex, @contract, @from, @to, @value,
       @blockNumber, @blockTime, @gas, @gasUsed, @nonce, @status)`,
    );
    this.db.transaction(() => {
      for (const row of rows) insert.run(row);
      this.db.prepare('UPDATE chain_index SET next_block = ? WHERE chain_id = ?').run(nextBlock, chainId);
    })();
  }

  /** Transfers of `address` (sender or receiver) on a chain, newest first; `contract` narrows to one token. */
  transfersOf(chainId: number, address: string, contract?: string): TransferRow[] {
    const who = address.toLowerCase();
    const rows = this.db
      .prepare(
        `SELECT * FROM transfers WHERE chain_id = ? AND (from_address = ? OR to_address = ?)
         ${contract === undefined ? '' : 'AND contract = ?'}
         ORDER BY block_number DESC, log_index DESC`,
      )
      .all(...(contract === undefined ? [chainId, who, who] : [chainId, who, who, contract.toLowerCase()])) as Record<string, unknown>[];
    return rows.map((r) => ({
      chainId: r.chain_id as number,
      txHash: r.tx_hash as string,
      logIndex: r.log_index as number,
      contract: r.contract as string,
      from: r.from_address as string,
      to: r.to_address as string,
      value: r.value as string,
      blockNumber: r.block_number as number,
      blockTime: r.block_time as number,
      gas: r.gas as number,
      gasUsed: r.gas_used as number,
      nonce: r.nonce as number,
      status: r.status === 0 ? 0 : 1,
    }));
  }

  addRecord(record: Record<string, unknown>): number {
    const text = (key: string): string | null => (typeof record[key] === 'string' ? (record[key] as string) : null);
    const result = this.db
      .prepare('INSERT INTO tx_records (chain_id, tx_hash, from_address, to_address, record, received_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(text('chainId'), text('transactionHash'), text('fromAddress')?.toLowerCase() ?? null, text('toAddress')?.toLowerCase() ?? null, JSON.stringify(record), new Date().toISOString());
    return Number(result.lastInsertRowid);
  }

  /** Posted records in arrival order; optionally those of one chain and/or one address (sender or receiver). */
  records(filter: { chainId?: string; address?: string } = {}): StoredRecord[] {
    const who = filter.address?.toLowerCase() ?? null;
    const rows = this.db
      .prepare(`SELECT * FROM tx_records WHERE (? IS NULL OR chain_id = ?) AND (? IS NULL OR from_address = ? OR to_address = ?) ORDER BY id`)
      .all(filter.chainId ?? null, filter.chainId ?? null, who, who, who) as Record<string, unknown>[];
    return rows.map((r) => ({
      id: r.id as number,
      chainId: r.chain_id as string | null,
      transactionHash: r.tx_hash as string | null,
      fromAddress: r.from_address as string | null,
      toAddress: r.to_address as string | null,
      record: JSON.parse(r.record as string) as Record<string, unknown>,
      receivedAt: r.received_at as string,
    }));
  }

  /** Stores an added token; a later post of the same chain and address replaces it. */
  addToken(chainId: number, address: string, token: Record<string, unknown>): void {
    this.db.prepare('INSERT OR REPLACE INTO added_tokens (chain_id, address, token) VALUES (?, ?, ?)').run(chainId, address.toLowerCase(), JSON.stringify(token));
  }

  addedToken(chainId: number, address: string): Record<string, unknown> | undefined {
    const row = this.db.prepare('SELECT token FROM added_tokens WHERE chain_id = ? AND address = ?').get(chainId, address.toLowerCase()) as { token: string } | undefined;
    return row ? (JSON.parse(row.token) as Record<string, unknown>) : undefined;
  }

  addedTokens(): StoredToken[] {
    const rows = this.db.prepare('SELECT * FROM added_tokens ORDER BY rowid').all() as { chain_id: number; address: string; token: string }[];
    return rows.map((r) => ({ chainId: r.chain_id, address: r.address, token: JSON.parse(r.token) as Record<string, unknown> }));
  }
}
