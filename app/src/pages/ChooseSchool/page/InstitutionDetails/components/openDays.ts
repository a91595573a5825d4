import { monthDayText, weekdayText } from '../../../dates';

export interface OpenDayRecord {
  id?: string | number;
  name?: string;
  date?: string;
  num?: number | string | null;
  contentA?: string | null;
  /** 1 open for sign-up, -1 ended; other values show no button. */
  open?: number | string;
}

export interface OpenDayEntry extends OpenDayRecord {
  contentA: string;
  time: string;
  day: string;
}

const SUMMARY_LENGTH = 30;

export function openDayEntry(record: OpenDayRecord): OpenDayEntry {
  return {
    ...record,
    contentA: (record.contentA ?? '').slice(0, SUMMARY_LENGTH),
    time: monthDayText(record.date),
    day: weekdayText(record.date),
  };
}

/** The button an entry shows: by its state, none for any other value. */
export function openDayButton(open: unknown): 'ended' | 'open' | null {
  if (Number(open) === -1) return 'ended';
  if (Number(open) === 1) return 'open';
  return null;
}
