import type { FastifyInstance } from 'fastify';
import { ok } from '../../envelope.js';
import { operatorOf, type Access, type ConsoleOperator } from '../guard.js';
import { byIdBatches, sendSpreadsheet, type SheetColumn } from '../spreadsheet.js';
import { pageOfRows, pageQuery } from './paging.js';

/** Where a page of rows starts: after an id (exports) or after a number of rows (the table's pages). */
export interface RowWindow {
  before?: number | null;
  offset?: number;
  size: number;
}

export interface ExportableList<Filters, Row extends { id: number }, Shown> {
  path: string;
  access: Access;
  /** The sheet's name and the start of the file's. */
  title: string;
  /** The JSON schema of the filters, besides paging. */
  filters: Record<string, object>;
  count(filters: Filters): Promise<number | string | bigint>;
  /** Rows matching the filters, newest id first, in the window asked for. */
  rows(filters: Filters, window: RowWindow): Promise<Row[]>;
  /** What the table shows of a page of rows to the operator asking (names looked up, fields left out). */
  shown(rows: Row[], filters: Filters, asker: ConsoleOperator): Promise<Shown[]>;
  sheet: readonly SheetColumn<Shown>[];
  /** What the table's answer carries beside its rows. */
  extra?: Record<string, unknown>;
}

/**
 * One console list as two routes: its pages for the table and, at `<path>/export`, every row its filters
 * show as a spreadsheet, read a batch at a time.
 */
export function exportableList<Filters, Row extends { id: number }, Shown>(app: FastifyInstance, list: ExportableList<Filters, Row, Shown>): void {
  // The schemas check the fields; the handlers read them as the list's own filters.
  app.get<{ Querystring: Record<string, unknown> }>(list.path, {
    schema: { querystring: { type: 'object', additionalProperties: false, properties: { ...pageQuery, ...list.filters } } },
    config: { access: list.access },
    handler: async (request) => {
      const { page, size, ...rest } = request.query as { page: number; size: number };
      const filters = rest as Filters;
      const [total, rows] = await Promise.all([list.count(filters), list.rows(filters, { size, offset: (page - 1) * size })]);
      return ok({ ...pageOfRows(await list.shown(rows, filters, operatorOf(request)), total), ...list.extra });
    },
  });

  app.get<{ Querystring: Record<string, unknown> }>(`${list.path}/export`, {
    schema: { querystring: { type: 'object', additionalProperties: false, properties: list.filters } },
    config: { access: list.access },
    handler: async (request, reply) => {
      const filters = request.query as Filters;
      // A filter that is refused is refused here, as an answer, before the file starts.
      await list.count(filters);
      const asker = operatorOf(request);
      async function* shownBatches() {
        for await (const batch of byIdBatches((before, size) => list.rows(filters, { before, size }))) yield await list.shown(batch, filters, asker);
      }
      return sendSpreadsheet(reply, list.title, list.sheet, shownBatches());
    },
  });
}
