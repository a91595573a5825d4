import { PassThrough } from 'node:stream';
import ExcelJS from 'exceljs';
import type { FastifyReply } from 'fastify';

export interface SheetColumn {
  header: string;
  key: string;
  width?: number;
}

/**
 * Streams an .xlsx workbook as the answer: rows are written as `fill` produces them, so a long list is
 * never held whole in memory. An error half-way ends the download short rather than with a bad file.
 */
export function sendWorkbook(reply: FastifyReply, fileName: string, fill: (workbook: ExcelJS.stream.xlsx.WorkbookWriter) => Promise<void>): FastifyReply {
  const body = new PassThrough();
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: body, useStyles: false, useSharedStrings: false });
  void fill(workbook)
    .then(() => workbook.commit())
    .catch((error: unknown) => {
      reply.log.error({ err: error, fileName }, 'spreadsheet not written');
      body.destroy(error as Error);
    });
  return reply
    .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    .header('content-disposition', `attachment; filename="${fileName.replace(/[^\x20-\x7e]|"/g, '_')}"; filename*=UTF-8''${encodeURIComponent(fileName)}`)
    .header('cache-control', 'no-store')
    .send(body);
}

/** A sheet with its header row; each added row is written out at once. */
export function addSheet(workbook: ExcelJS.stream.xlsx.WorkbookWriter, name: string, columns: SheetColumn[]): ExcelJS.Worksheet {
  const sheet = workbook.addWorksheet(name);
  sheet.columns = columns.map((c) => ({ header: c.header, key: c.key, width: c.width ?? 16 }));
  return sheet;
}

/** Writes one row and hands it to the stream. */
export function writeRow(sheet: ExcelJS.Worksheet, values: Record<string, unknown>): void {
  sheet.addRow(values).commit();
}
