// Builds the statements of the table helpers (query, insert, update, delete). Identifiers are quoted;
// every value goes through a `?` placeholder, never into the SQL text.
import type { ConflictAlgorithm, QueryOptions, SqlArg, UpdateOptions, WhereOptions } from './types';

/**
 * `args` must stand in the order of the `?` marks in `sql`, since they are bound by position.
 */
export interface Statement {
  sql: string;
  args: SqlArg[];
}

/** Quotes a table or column name (so names such as `group` work). */
export function quoteIdentifier(name: string): string {
  // A quote inside the name is doubled, so a"b becomes "a""b" and cannot end the identifier early.
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * Limit and offset are written into the text as digits, so fractions, NaN and negatives throw
 * first.
 */
function checkCount(name: string, value: number): number {
  if (!Number.isInteger(value) || value < 0) throw new RangeError(`${name} must be a non-negative integer`);
  return value;
}

/**
 * Only the table and `columns` are quoted; the where, group, having and order clauses go in as the
 * caller wrote them. An expression such as COUNT(*) in `columns` would be taken for a column name.
 */
export function buildQuery(table: string, options: QueryOptions = {}): Statement {
  const columns = options.columns?.length ? options.columns.map(quoteIdentifier).join(', ') : '*';
  let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${columns} FROM ${quoteIdentifier(table)}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
  if (options.having) sql += ` HAVING ${options.having}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  if (options.limit !== undefined) sql += ` LIMIT ${checkCount('limit', options.limit)}`;
  if (options.offset !== undefined) {
    // SQLite accepts OFFSET only after a LIMIT, and a negative limit means no limit.
    if (options.limit === undefined) sql += ' LIMIT -1';
    sql += ` OFFSET ${checkCount('offset', options.offset)}`;
  }
  return { sql, args: [...(options.whereArgs ?? [])] };
}

export function buildInsert(table: string, values: Readonly<Record<string, SqlArg>>, conflict?: ConflictAlgorithm): Statement {
  const verb = conflict ? `INSERT OR ${conflict}` : 'INSERT';
  const entries = Object.entries(values);
  const names = entries.map(([name]) => name);
  // An empty column list is not valid SQL, so a row without values takes this form.
  if (names.length === 0) return { sql: `${verb} INTO ${quoteIdentifier(table)} DEFAULT VALUES`, args: [] };
  const columns = names.map(quoteIdentifier).join(', ');
  const marks = names.map(() => '?').join(', ');
  return { sql: `${verb} INTO ${quoteIdentifier(table)} (${columns}) VALUES (${marks})`, args: entries.map(([, value]) => value) };
}

export function buildUpdate(table: string, values: Readonly<Record<string, SqlArg>>, options: UpdateOptions = {}): Statement {
  const entries = Object.entries(values);
  const names = entries.map(([name]) => name);
  if (names.length === 0) throw new Error('update needs at least one column');
  const verb = options.conflictAlgorithm ? `UPDATE OR ${options.conflictAlgorithm}` : 'UPDATE';
  const sets = names.map((n) => `${quoteIdentifier(n)} = ?`).join(', ');
  let sql = `${verb} ${quoteIdentifier(table)} SET ${sets}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  // SET marks come before WHERE marks, so the values go first: setting name to 'd' where id is 3
  // gives ['d', 3].
  return { sql, args: [...entries.map(([, value]) => value), ...(options.whereArgs ?? [])] };
}

/**
 * Without `where`, every row of the table is deleted.
 */
export function buildDelete(table: string, options: WhereOptions = {}): Statement {
  let sql = `DELETE FROM ${quoteIdentifier(table)}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  return { sql, args: [...(options.whereArgs ?? [])] };
}
