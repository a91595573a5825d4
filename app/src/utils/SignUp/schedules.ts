/** The course plans of the training form and the class dates of the study-tour form. */

type Id = number | string;

export interface CoursePlanRecord {
  id?: Id;
  beginTime?: string;
  endTime?: string;
  campus?: string;
  payWay?: number | string;
  price?: number | string;
}

export interface CoursePlan extends CoursePlanRecord {
  /** "2021-05-01至2021-06-30". */
  name: string;
}

/** The date of "2021-05-01 09:00:00". */
const datePart = (dateTime: string | undefined) => (dateTime ?? '').split(' ')[0];

export function coursePlans(records: CoursePlanRecord[] | null | undefined): CoursePlan[] {
  return (Array.isArray(records) ? records : []).map((plan) => ({
    ...plan,
    name: `${datePart(plan.beginTime)}至${datePart(plan.endTime)}`,
  }));
}

export interface ClassDateRecord {
  id?: Id;
  /** "2021年07月01日". */
  createtime?: string;
  endtime?: string;
  sheng?: string;
  payWay?: number | string;
  price?: number | string;
  /** 1 once the date has left. */
  departed?: number | string | null;
}

export interface ClassDate extends ClassDateRecord {
  name: string;
  beginTime: string;
  endTime: string;
}

/** "2021年07月01日" reads "2021-07-01". */
export function isoDate(chinese: string | undefined): string {
  return (chinese ?? '').replace(/[年月]/g, '-').replace(/日/g, '');
}

export const hasDeparted = (date: { departed?: number | string | null }) => Number(date.departed) === 1;

/** Said where a product has dates but none of them can be signed up for any more. */
export const NO_OPEN_DATE = '该商品的出发日期均已出发，暂不可报名';
export const DATE_DEPARTED = '该日期已出发，请选择其他日期';

/** A date that has left is listed as such. */
export function classDates(records: ClassDateRecord[] | null | undefined): ClassDate[] {
  return (Array.isArray(records) ? records : []).map((date) => {
    const start = isoDate(date.createtime);
    const end = isoDate(date.endtime);
    const name = `${start}至${end}${hasDeparted(date) ? '（已出发）' : ''}`;
    return { ...date, name, beginTime: `${start} 00:00:00`, endTime: `${end} 00:00:00` };
  });
}

/** Position of the entry the detail page chose, else the first; empty for an empty list. */
export function chosenPosition(list: { id?: Id }[], wantedId: Id | undefined): number | '' {
  if (list.length === 0) return '';
  const found = list.findIndex((entry) => wantedId !== undefined && wantedId !== '' && String(entry.id) === String(wantedId));
  return found >= 0 ? found : 0;
}

/**
 * Position of the date the detail page chose while it is still open, else of the first open one (a link
 * may name a date that has left since); empty when none is open.
 */
export function openDatePosition(list: ClassDate[], wantedId: Id | undefined): number | '' {
  const wanted = chosenPosition(list, wantedId);
  if (wanted !== '' && !hasDeparted(list[wanted])) return wanted;
  const first = list.findIndex((date) => !hasDeparted(date));
  return first >= 0 ? first : '';
}
