// How the school line writes the dates of open days.
import dayjs from 'dayjs';

const WEEKDAYS = '日一二三四五六';

type DateValue = string | number | null | undefined;

function parsed(date: DateValue) {
  if (date === null || date === undefined || date === '') return null;
  const day = dayjs(date);
  return day.isValid() ? day : null;
}

/** "星期" and the weekday's character, Sunday first; empty when the date gives no weekday. */
export function weekdayText(date: DateValue): string {
  const day = parsed(date);
  return day ? `星期${WEEKDAYS[day.day()]}` : '';
}

/** The open-days list's short date, as 05月-20日. */
export function monthDayText(date: DateValue): string {
  const day = parsed(date);
  return day ? day.format('MM月-DD日') : '';
}

/** The open day's full date with its weekday, as 2021年05月20日星期四. */
export function fullDateText(date: DateValue): string {
  const day = parsed(date);
  return day ? `${day.format('YYYY年MM月DD日')}${weekdayText(date)}` : '';
}
