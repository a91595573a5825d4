// The rows of a comparison: the same rows in the same order for every column, the best value marked.
import type { CompareKind, CompareRecord } from '@/utils/Compare/kinds';
import { SetStage } from '@/utils/Interactive';
import { isPresent, NO_DATA, payWayText, priceText, countText, daysText } from '@/components/study-abroad-project/projectCard';
import { serviceListText } from '@/components/study-abroad-agencies/agencyCard';
import { chosenPayWayText, planPriceText } from '@/components/class-plans/display';
import { feeText } from '@/pages/StudyAbroad/page/StudyAbroadProjectDetail/dateAndFee';
import { courseFeeText } from '@/pages/EducationTraining/page/CourseDetails/display';
import { feeRange } from '@/pages/ChooseSchool/page/InstitutionDetails/display';
import { BOARDING } from '@/pages/ChooseSchool/page/DepartmentDetails/display';
import { PRICE_FREE } from '@/utils/Tool/price';

type Better = 'lower' | 'higher';

interface RowRule {
  key: string;
  label: string;
  text(record: CompareRecord): string;
  /** Rows where one value is better: the figure compared, null where there is none to compare. */
  value?(record: CompareRecord): number | null;
  better?: Better;
}

export interface CompareCell {
  text: string;
  best: boolean;
}

export interface CompareRow {
  key: string;
  label: string;
  /** One per column; a withdrawn column's cell is empty and takes no part in the marks. */
  cells: CompareCell[];
  /** Whether the columns still offered show different values. */
  differs: boolean;
}

const orNoData = (value: unknown) => (isPresent(value) ? String(value) : NO_DATA);
const numberOr = (value: unknown): number | null => (isPresent(value) && Number.isFinite(Number(value)) ? Number(value) : null);
const counted = (unit: string) => (value: unknown) => `${countText(value as string | number | null | undefined)}${unit}`;

/** A price as an amount to compare: free counts as nothing to pay, negotiable cannot be compared. */
export function priceValue(price: unknown): number | null {
  const amount = numberOr(price);
  if (amount === PRICE_FREE) return 0;
  return amount !== null && amount > 0 ? amount : null;
}

const signUps: RowRule = { key: 'count', label: '报名人数', text: (r) => counted('人')(r.count), value: (r) => numberOr(r.count), better: 'higher' };
const agency: RowRule = { key: 'agency', label: '所属机构', text: (r) => orNoData(r.agencyName) };

export const COMPARE_ROWS: Record<CompareKind, RowRule[]> = {
  school: [
    { key: 'grades', label: '招生年级', text: (r) => orNoData(r.grades) },
    { key: 'curricula', label: '课程体系', text: (r) => orNoData(r.curricula) },
    { key: 'countries', label: '留学国家', text: (r) => orNoData(r.countries) },
    { key: 'city', label: '所在城市', text: (r) => orNoData(r.city) },
    { key: 'fee', label: '学费范围', text: (r) => feeRange(r.minFee as number, r.maxFee === r.minFee ? null : (r.maxFee as number)) || NO_DATA, value: (r) => numberOr(r.minFee), better: 'lower' },
    {
      key: 'boarding',
      label: '是否住宿',
      text: (r) => ((r.rooms as unknown[] | undefined) ?? []).map((room) => BOARDING[String(room)]).filter(Boolean).join('、') || NO_DATA,
    },
    { key: 'openDays', label: '近期开放日', text: (r) => counted('场')(r.openDays), value: (r) => numberOr(r.openDays), better: 'higher' },
    { key: 'comments', label: '评价数', text: (r) => counted('条')(r.comments), value: (r) => numberOr(r.comments), better: 'higher' },
  ],
  agency: [
    { key: 'city', label: '所在城市', text: (r) => orNoData(r.city) },
    { key: 'lines', label: '服务项目', text: (r) => serviceListText(r) || NO_DATA },
    { key: 'countries', label: '留学国家', text: (r) => orNoData(r.countries) },
    { key: 'stages', label: '留学阶段', text: (r) => SetStage(r.stage as string) || NO_DATA },
    { key: 'rating', label: '评分', text: (r) => (numberOr(r.praiseDegree) ? `${r.praiseDegree}分` : '暂无评分'), value: (r) => numberOr(r.praiseDegree) || null, better: 'higher' },
    { key: 'founded', label: '成立时间', text: (r) => (isPresent(r.createYear) ? `${r.createYear}年` : NO_DATA) },
    { key: 'cases', label: '成功案例', text: (r) => counted('个')(r.cases), value: (r) => numberOr(r.cases), better: 'higher' },
    { key: 'comments', label: '评价数', text: (r) => counted('条')(r.comments), value: (r) => numberOr(r.comments), better: 'higher' },
  ],
  project: [
    { key: 'price', label: '办理费用', text: (r) => feeText(r.cost as number, r.maxCost as number) || NO_DATA, value: (r) => priceValue(r.cost), better: 'lower' },
    { key: 'payWay', label: '支付方式', text: (r) => payWayText(r.payWay as number) || NO_DATA },
    { key: 'period', label: '办理周期', text: (r) => orNoData(r.period) },
    agency,
    signUps,
  ],
  course: [
    { key: 'price', label: '办理费用', text: (r) => courseFeeText({ id: '', price: r.planPrice as number }), value: (r) => priceValue(r.planPrice), better: 'lower' },
    { key: 'payWay', label: '支付方式', text: (r) => chosenPayWayText(r.planPayWay as number, r.payOptions as number) || NO_DATA },
    { key: 'courseHour', label: '课时', text: (r) => orNoData(r.courseHour) },
    { key: 'classSize', label: '班级人数', text: (r) => `${isPresent(r.classSize) ? r.classSize : 0}人` },
    agency,
    signUps,
  ],
  tour: [
    { key: 'price', label: '价格', text: (r) => planPriceText(r.firstPrice as number), value: (r) => priceValue(r.firstPrice), better: 'lower' },
    { key: 'payWay', label: '支付方式', text: (r) => chosenPayWayText(r.firstPayWay as number, r.payOptions as number) || NO_DATA },
    { key: 'days', label: '课程天数', text: (r) => daysText(r.days as number) },
    { key: 'departures', label: '出发日期', text: (r) => orNoData(r.departures) },
    agency,
    signUps,
  ],
  program: [
    { key: 'price', label: '办理费用', text: (r) => priceText(r.handleCost as number, null) || NO_DATA, value: (r) => priceValue(r.handleCost), better: 'lower' },
    { key: 'payWay', label: '支付方式', text: (r) => payWayText(r.payWay as number) || NO_DATA },
    { key: 'cycle', label: '办理周期', text: (r) => orNoData(r.handleCycle) },
    agency,
    signUps,
  ],
};

/**
 * Which values are the best of a row: those equal to the best figure, when at least two columns have a
 * figure and they are not all the same (a row where everyone agrees has no best).
 */
export function bestMarks(values: (number | null)[], better: Better): boolean[] {
  const figures = values.filter((value): value is number => value !== null);
  if (figures.length < 2) return values.map(() => false);
  const best = better === 'lower' ? Math.min(...figures) : Math.max(...figures);
  if (figures.every((value) => value === best)) return values.map(() => false);
  return values.map((value) => value === best);
}

/** Whether the texts of the columns still offered are not all the same; a single column has nothing to differ from. */
export function textsDiffer(texts: (string | null)[]): boolean {
  const shown = texts.filter((text): text is string => text !== null);
  return shown.length > 1 && shown.some((text) => text !== shown[0]);
}

/** Every row of the kind, one cell per record, withdrawn records left blank and out of the marks. */
export function compareRows(kind: CompareKind, records: CompareRecord[]): CompareRow[] {
  return COMPARE_ROWS[kind].map((rule) => {
    const texts = records.map((record) => (record.withdrawn ? null : rule.text(record)));
    const marks = rule.value && rule.better ? bestMarks(records.map((record) => (record.withdrawn ? null : rule.value!(record))), rule.better) : records.map(() => false);
    return {
      key: rule.key,
      label: rule.label,
      cells: texts.map((text, i) => ({ text: text ?? '', best: marks[i] })),
      differs: textsDiffer(texts),
    };
  });
}

/** The rows shown: all of them, or with "仅看不同" only those where the columns differ. */
export function shownRows(rows: CompareRow[], onlyDifferences: boolean): CompareRow[] {
  return onlyDifferences ? rows.filter((row) => row.differs) : rows;
}
