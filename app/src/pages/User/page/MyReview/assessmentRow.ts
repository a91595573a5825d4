/** One assessment record as the service sends it. */
export interface AssessmentRecord {
  startDate?: string | null;
  type0Score?: number | string | null;
  total0?: number | string | null;
  type1Score?: number | string | null;
  total1?: number | string | null;
  score?: number | string | null;
  totalScore?: number | string | null;
  [field: string]: unknown;
}

const shown = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : value);

/** The date part of a "date time" text; empty when there is none. */
export function datePart(startDate: unknown): string {
  return typeof startDate === 'string' ? startDate.split(' ')[0] : '';
}

/** The table row of a record: its date, then each score over its maximum, 0 for a missing number. */
export function assessmentRow(record: AssessmentRecord): [string, string, string, string] {
  return [
    datePart(record.startDate),
    `${shown(record.type0Score)}/${shown(record.total0)}`,
    `${shown(record.type1Score)}/${shown(record.total1)}`,
    `${shown(record.score)}/${shown(record.totalScore)}`,
  ];
}
