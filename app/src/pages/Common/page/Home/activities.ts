// The popular-activities section: card times and the notice lines of coming open days.
import dayjs from 'dayjs';
import type { AdRecord, Id } from './ads';

export interface OpenDay {
  id?: Id;
  date?: string | number | null;
  name?: string | null;
}

export interface NoticeLine {
  id?: Id;
  time?: string;
  text: string;
}

export interface ActivityCard extends AdRecord {
  time: string;
}

export const WELCOME_LINE = '欢迎关注“Orvane国际教育”公众号';

// A date the service could not give shows as nothing rather than "Invalid Date".
function formatDate(value: unknown, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = dayjs(value as string | number);
  return date.isValid() ? date.format(pattern) : '';
}

export function toActivityCard(record: AdRecord): ActivityCard {
  return { ...record, time: formatDate(record.actTime, 'MM-DD HH:mm') };
}

export function noticeLines(openDays: OpenDay[]): NoticeLine[] {
  return [
    { text: WELCOME_LINE },
    ...openDays.map((day) => {
      const time = formatDate(day.date, 'MM-DD');
      return { id: day.id, time, text: `【${time}】${day.name ?? ''}` };
    }),
  ];
}
