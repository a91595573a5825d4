/*
 * Turns an open-day record into the label and value pairs of the information card, with an empty
 * value where the hours, school name or state is missing.
 */
import { fullDateText } from '../../dates';

type Value = string | number | null | undefined;

export interface OpenDayDetail {
  name?: string;
  img?: string;
  date?: string;
  endDate?: string;
  beginTime?: string | null;
  endTime?: string | null;
  schoolName?: string;
  schoolId?: Value;
  /** 1 open, 0 signed up by this user, -1 ended. */
  open?: Value;
  contentA?: string | null;
  content?: string | null;
}

const STATES: Record<string, string> = { 1: '报名中', 0: '已报名', '-1': '已结束' };

export function stateText(open: Value): string {
  // Blank values are caught first because Number(null) and Number('') are both 0, which would read
  // as signed up. Otherwise 0 and "0" both become the key "0", and an unlisted state gives an
  // empty text.
  return open === null || open === undefined || open === '' ? '' : (STATES[String(Number(open))] ?? '');
}

/** The information card's rows. */
export function detailRows(record: OpenDayDetail): { label: string; value: string }[] {
  const hours = [record.beginTime, record.endTime].filter((time) => Boolean(time)).join('-');
  return [
    { label: '活动类别：', value: '活动日' },
    { label: '开始日期：', value: fullDateText(record.date) },
    { label: '结束日期：', value: fullDateText(record.endDate) },
    { label: '活动时间：', value: hours },
    { label: '机构名称：', value: record.schoolName ?? '' },
    { label: '活动状态：', value: stateText(record.open) },
  ];
}
