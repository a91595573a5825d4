/** The paging fields of every console list. */
export const pageQuery = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1, title: '页码' },
  size: { type: 'integer', minimum: 1, maximum: 100, default: 20, title: '每页条数' },
} as const;

/**
 * Counts may arrive as bigint or string depending on the driver; JSON cannot carry a bigint, so
 * total becomes a number.
 */
export function pageOfRows<T>(list: T[], total: number | bigint | string): { list: T[]; total: number } {
  return { list, total: Number(total) };
}
