import { sql, type RawBuilder } from 'kysely';

/** `keyword` as a LIKE pattern that matches it anywhere, with its own `%`, `_` and `\` taken literally. */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** True where the column holds `keyword` as typed; the same on SQLite and PostgreSQL. */
export function contains(column: string, keyword: string): RawBuilder<boolean> {
  return sql<boolean>`${sql.ref(column)} like ${containsPattern(keyword)} escape '\\'`;
}
