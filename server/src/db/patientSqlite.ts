import { CompiledQuery, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type QueryResult, type SqliteDialectConfig } from 'kysely';

/** How long a statement waits for another process's write before it fails, as SQLite's own wait did. */
export const WAIT_FOR_WRITER_MS = 5000;

export const isBusy = (error: unknown): boolean => String((error as { code?: unknown })?.code ?? '').startsWith('SQLITE_BUSY');

/**
 * Tried again once straight after what the event loop has waiting, then a millisecond or more apart: a
 * write holds the file for a fraction of a millisecond, and each try that fails costs an error thrown.
 */
const pause = (tries: number) => new Promise<void>((resolve) => (tries === 0 ? setImmediate(resolve) : setTimeout(resolve, Math.min(tries, 10))));

/**
 * SQLite with several processes on one file: one writes at a time. SQLite's own wait for the writer
 * (busy_timeout) sleeps inside the call, so the whole process, its reads and kept answers too, stood
 * still for each other process's write. Here the file answers "busy" at once (busy_timeout 0) and the
 * wait is on the event loop, with the connection left to this process's other queries meanwhile. A
 * transaction takes the write lock as it begins (`begin immediate`), so nothing inside it meets a busy
 * file, and a statement outside one that did has had no effect: both are tried again until the writer
 * is done.
 */
class PatientSqliteDriver extends SqliteDriver implements Driver {
  private patient: DatabaseConnection | undefined;

  constructor(
    config: SqliteDialectConfig,
    private readonly inTransaction: () => boolean,
  ) {
    super(config);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    this.patient ??= {
      executeQuery: <R>(query: CompiledQuery): Promise<QueryResult<R>> =>
        this.inTransaction() ? connection.executeQuery<R>(query) : this.patiently(() => connection.executeQuery<R>(query)),
      streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
    };
    return this.patient;
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    // The connection lent out is the patient one: a busy file is waited for.
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  /** Runs `attempt` with the connection held, letting go of it between tries. */
  private async patiently<T>(attempt: () => Promise<T>): Promise<T> {
    const giveUpAt = Date.now() + WAIT_FOR_WRITER_MS;
    for (let tries = 0; ; tries++) {
      try {
        return await attempt();
      } catch (error) {
        if (!isBusy(error) || Date.now() >= giveUpAt) throw error;
        await super.releaseConnection();
        try {
          await pause(tries);
        } finally {
          await super.acquireConnection();
        }
      }
    }
  }
}

export class PatientSqliteDialect extends SqliteDialect {
  constructor(
    private readonly config: SqliteDialectConfig,
    private readonly inTransaction: () => boolean,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    return new PatientSqliteDriver(this.config, this.inTransaction);
  }
}
