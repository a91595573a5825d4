import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { Kysely, Migrator, type LogEvent, PostgresDialect, type PostgresCursor, type PostgresPool, type PostgresPoolClient, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import type { DialectName } from './dialect.js';
import { fileSync, syncLogWith } from './durable.js';
import { migrations } from './migrations/index.js';
import { isBusy, PatientSqliteDialect } from './patientSqlite.js';
import { readDirectly, statementName, type DirectRead } from './preparedQuery.js';
import type { Database } from './types.js';

// Record times are epoch milliseconds in bigint columns; counts come back as bigint too.
pg.types.setTypeParser(pg.types.builtins.INT8, (value: string) => Number(value));

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  /** PostgreSQL's pool of connections, for counting them. */
  pool?: pg.Pool;
}

/** Hears how long each query took, in milliseconds. */
export type QueryTimer = (ms: number) => void;

/** A direct read that reports its time too. */
function timed(read: DirectRead, onQuery: QueryTimer | undefined): DirectRead {
  if (!onQuery) return read;
  return (sql, parameters) => {
    const start = performance.now();
    const rows = read(sql, parameters);
    if (rows === undefined) return rows;
    if (Array.isArray(rows)) {
      onQuery(performance.now() - start);
      return rows;
    }
    return rows.then((answered) => {
      onQuery(performance.now() - start);
      return answered;
    });
  };
}

const queryLog = (onQuery: QueryTimer | undefined) =>
  onQuery
    ? {
        log: (event: LogEvent) => {
          if (event.level === 'query') onQuery(event.queryDurationMillis);
        },
      }
    : {};

export const SQLITE_FILE = 'orvane.sqlite';

const STATEMENT_CACHE_SIZE = 500;

type Statement = ReturnType<SqliteDatabase['prepare']>;

/**
 * A reading statement that takes its rows from the driver as arrays and names their fields itself:
 * the driver builds each row object much more slowly than a loop over the column names does.
 */
function withRowsAsArrays(statement: BetterSqlite.Statement): Statement {
  const names = statement.columns().map((column) => column.name);
  // Such a name would set the row's prototype rather than a field: leave that rare query as it is.
  if (names.includes('__proto__')) return statement;
  statement.raw(true);
  const named = (values: unknown[]) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
    return row;
  };
  return {
    reader: true,
    all: (parameters) => (statement.all(parameters) as unknown[][]).map(named),
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const values of statement.iterate(parameters) as IterableIterator<unknown[]>) yield named(values);
    },
  };
}

/**
 * Kysely prepares every query afresh; preparing costs as much as running a small query, so prepared
 * statements are kept by their SQL text (the queries are built from a fixed set of shapes).
 */
function withStatementCache(file: BetterSqlite.Database, onClose: () => void): SqliteDatabase & { read: DirectRead } {
  const statements = new Map<string, Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      const prepared = file.prepare(sql);
      statement = prepared.reader ? withRowsAsArrays(prepared) : prepared;
      if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value as string);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    // Outside a transaction a read sees what any other read would; inside one it waits for the
    // transaction's end behind the driver's lock, as every query does, so it never sees a write that
    // may yet be rolled back.
    // A read that finds the file busy (seldom: while another process recovers its log) waits its turn
    // there too, patiently.
    read: (sql, parameters) => {
      if (file.inTransaction) return undefined;
      try {
        return prepare(sql).all(parameters) as unknown[];
      } catch (error) {
        if (isBusy(error)) return undefined;
        throw error;
      }
    },
    close: () => {
      file.close();
      onClose();
    },
    get inTransaction() {
      return file.inTransaction;
    },
    prepare,
  };
}

/** A query as PostgreSQL runs it: under its statement's name where it is a prepared query. */
function asNamed(text: string, values: readonly unknown[] | undefined): pg.QueryConfig {
  const name = statementName(text);
  return { ...(name ? { name } : {}), text, values: values as unknown[] | undefined };
}

/** The pool's connections, each running the prepared queries as statements kept by name. */
function withNamedStatements(pool: pg.Pool, onLostConnection: (error: Error) => void): PostgresPool {
  const clients = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const named = (client: pg.PoolClient): PostgresPoolClient => ({
    query: ((query: string | PostgresCursor<unknown>, parameters?: unknown[]) =>
      typeof query === 'string' ? client.query(asNamed(query, parameters)) : client.query(query as never)) as unknown as PostgresPoolClient['query'],
    release: (destroy) => client.release(destroy),
  });
  return {
    async connect() {
      const client = await pool.connect();
      let wrapped = clients.get(client);
      if (!wrapped) {
        // The pool hears a connection's end only while it is idle; ended while lent out (the server
        // stopped mid-transaction), it would otherwise end the process.
        client.on('error', onLostConnection);
        wrapped = named(client);
        clients.set(client, wrapped);
      }
      return wrapped;
    },
    end: () => pool.end(),
  };
}

/** PostgreSQL when a URL is given, otherwise one SQLite file in the data folder. */
export function openDatabase(
  options: { databaseUrl: string | undefined; dataDir: string; databasePoolSize?: number },
  onLostConnection: (error: Error) => void = () => {},
  onQuery?: QueryTimer,
): DatabaseHandle {
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: options.databasePoolSize ?? 10 });
    // An idle connection the server ends (a restart, an administrator) must not end the process; the
    // pool opens a new one on the next query.
    pool.on('error', onLostConnection);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: withNamedStatements(pool, onLostConnection) }), ...queryLog(onQuery) });
    // A prepared query's read outside a transaction takes any connection, as the executor would.
    readDirectly(
      db,
      timed(async (sql, parameters) => (await pool.query(asNamed(sql, parameters))).rows, onQuery),
    );
    return { db, dialect: 'postgres', pool };
  }
  fs.mkdirSync(options.dataDir, { recursive: true });
  const filePath = path.join(options.dataDir, SQLITE_FILE);
  const file = new BetterSqlite(filePath);
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('synchronous = NORMAL');
  // Another process's write is waited for on the event loop, not inside SQLite (see PatientSqliteDialect).
  file.pragma('busy_timeout = 0');
  // In WAL mode every commit is appended to the log until a checkpoint has copied it, synced, into the database.
  const log = fileSync(`${filePath}-wal`);
  const database = withStatementCache(file, log.close);
  const db = new Kysely<Database>({ dialect: new PatientSqliteDialect({ database }, () => file.inTransaction), ...queryLog(onQuery) });
  readDirectly(db, timed(database.read, onQuery));
  syncLogWith(db, log.sync);
  return { db, dialect: 'sqlite' };
}

/** Brings the schema up to date; safe to run from several processes at once. */
export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
