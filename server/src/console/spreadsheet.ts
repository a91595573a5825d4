import { once } from 'node:events';
import { PassThrough } from 'node:stream';
import type ExcelJS from 'exceljs';
import type { FastifyReply } from 'fastify';
import { localParts } from '../clock.js';
import { onFirstUse } from '../onFirstUse.js';

/** Some 20 MB resident once loaded, and only exports need it. */
const excel = onFirstUse<typeof ExcelJS>('exceljs');

/** One column of an exported list: its title and how a row's cell reads. */
export interface SheetColumn<Row> {
  title: string;
  width?: number;
  value: (row: Row) => string | number | null | undefined;
}

/** Rows fetched a batch at a time, newest id first, each batch after the last id of the one before. */
export async function* byIdBatches<Row extends { id: number }>(fetch: (beforeId: number | null, size: number) => Promise<Row[]>, size = 1000): AsyncGenerator<Row[]> {
  let before: number | null = null;
  for (;;) {
    const rows = await fetch(before, size);
    if (rows.length > 0) yield rows;
    if (rows.length < size) return;
    before = rows[rows.length - 1].id;
  }
}

/** An epoch-milliseconds time as the operators read it, in the service's zone. */
export function sheetTime(ms: number | null | undefined, timeZone: string): string {
  if (ms === null || ms === undefined) return '';
  const { date, time } = localParts(Number(ms), timeZone);
  return `${date} ${time}`;
}

/** One sheet of a workbook: its name, its columns and its rows as they are read. */
export interface Sheet<Row> {
  title: string;
  columns: readonly SheetColumn<Row>[];
  batches: AsyncIterable<Row[]>;
}

/**
 * Sends rows as an .xlsx workbook while they are read: each batch is written out before the next is
 * fetched, and fetching waits while the client is slow to take what was sent, so a list of any length
 * holds one batch in memory.
 */
export async function sendSpreadsheet<Row>(reply: FastifyReply, title: string, columns: readonly SheetColumn<Row>[], batches: AsyncIterable<Row[]>): Promise<FastifyReply> {
  return sendWorkbook(reply, `${title}-${new Date().toISOString().slice(0, 10)}.xlsx`, [{ title, columns, batches }]);
}

/** Several sheets in one workbook, written one after the other in the same way. */
export async function sendWorkbook(reply: FastifyReply, filename: string, sheets: readonly Sheet<any>[]): Promise<FastifyReply> {
  const out = new PassThrough();
  const workbook = new (excel().stream.xlsx.WorkbookWriter)({ stream: out, useStyles: false, useSharedStrings: false });
  reply
    .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    .header('content-disposition', `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent(filename)}`);
  const written = (async () => {
    for (const { title, columns, batches } of sheets) {
      const sheet = workbook.addWorksheet(title);
      sheet.columns = columns.map((c) => ({ header: c.title, width: c.width ?? 16 }));
      for await (const batch of batches) {
        for (const row of batch) sheet.addRow(columns.map((c) => c.value(row) ?? '')).commit();
        if (out.writableNeedDrain) await Promise.race([once(out, 'drain'), once(out, 'close')]);
        // The client went away: nothing more to read.
        if (out.destroyed) return;
      }
      sheet.commit();
    }
    await workbook.commit();
  })();
  written.catch((error: unknown) => {
    reply.log.error({ err: error }, 'spreadsheet export failed');
    out.destroy(error as Error);
  });
  return reply.send(out);
}
