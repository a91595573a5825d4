import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from './types.js';

const statementNames = new Map<string, string>();

/**
 * The name under which PostgreSQL keeps a prepared query's statement on each connection, planned once
 * rather than on every run; other queries have none. Bounded by the prepared queries' shapes.
 */
export function statementName(sql: string): string | undefined {
  return statementNames.get(sql);
}

/** Runs a reading statement past the query builder's executor, or answers undefined when it has to wait its turn. */
export type DirectRead = (sql: string, parameters: readonly unknown[]) => unknown[] | Promise<unknown[]> | undefined;

const directReads = new WeakMap<Kysely<Database>, DirectRead>();

/**
 * Lets the prepared queries of a database run their statement without the query executor's chain of
 * promises and connection handling around every query: at once on SQLite, straight on the pool on
 * PostgreSQL. A transaction is another instance, so its queries keep to its own connection.
 */
export function readDirectly(db: Kysely<Database>, read: DirectRead): void {
  directReads.set(db, read);
}

/** Stands for a value of a prepared query while it is built; filled in on every run. */
class Slot {
  constructor(readonly name: string) {}
}

/**
 * A query built and compiled once per database, then run with new values: building and compiling a
 * query costs more than running a small one, and the same SQL text reuses SQLite's prepared statement.
 * `build` gets stand-ins for the values, which may only go where a value goes (a comparison, a limit):
 * they hold nothing while it runs, so neither branch on them nor compute with them there.
 */
export function preparedQuery<Values extends object, Row>(
  build: (db: Kysely<Database>, values: Values) => Compilable<Row>,
): (db: Kysely<Database>, values: Values) => Promise<Row[]> {
  const compiled = new WeakMap<Kysely<Database>, CompiledQuery<Row>>();
  const slots = new Proxy({}, { get: (_target, name) => new Slot(String(name)) }) as Values;
  return async (db, values) => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db, slots).compile();
      compiled.set(db, query);
      if (!statementNames.has(query.sql)) statementNames.set(query.sql, `prepared_${statementNames.size + 1}`);
    }
    const parameters = query.parameters.map((parameter) => (parameter instanceof Slot ? values[parameter.name as keyof Values] : parameter));
    const rows = directReads.get(db)?.(query.sql, parameters);
    if (rows) return rows as Row[] | Promise<Row[]>;
    return (await db.executeQuery<Row>({ ...query, parameters })).rows;
  };
}
