// What the project card shows for the coded fields of a project, course, product or program record.
import { Config } from '@/config';
import { SetStage } from '@/utils/Interactive';
import { priceCodeText } from '@/utils/Tool/price';

type Value = string | number | null | undefined;

/** A listing entry of any business line, as far as the card reads it. */
export interface ProjectCardItem {
  id?: Value;
  idType?: Value;
  name?: string;
  img?: string;
  image?: string;
  countryStr?: string;
  stage?: Value;
  period?: Value;
  immigrationType?: Value;
  identityType?: Value;
  handleCycle?: Value;
  courseHour?: Value;
  classSize?: Value;
  maxClassSize?: Value;
  recruitTarget?: Value;
  categoryName?: Value;
  countryName?: Value;
  days?: Value;
  cost?: Value;
  maxCost?: Value;
  payWay?: Value;
  count?: Value;
  [field: string]: unknown;
}

export interface CardRow {
  label: string;
  value: string;
}

export const NO_DATA = '暂无数据';

const IMMIGRATION_TYPES: Record<string, string> = {
  0: '其他',
  1: '投资移民',
  2: '技术移民',
  3: '购房移民',
  4: '留学移民',
};

const PAY_WAYS: Record<string, string> = { 0: '线下支付', 1: '线上支付', 2: '不限' };

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function textOr(value: Value, fallback: string): string {
  return isPresent(value) ? String(value) : fallback;
}

/** The business line's name ("留学", "移民", "培训", "研游学") for `idType` 0 to 3. */
export function typeName(idType: Value): string {
  if (!isPresent(idType)) return '';
  const index = Math.trunc(Number(idType));
  return Number.isInteger(index) ? (Config.idType[index] ?? '') : '';
}

/** Stage names joined by " | "; no stage, or no known one, gives "暂无数据". */
export function stageText(stage: Value): string {
  return SetStage(stage) || NO_DATA;
}

export function immigrationTypeText(immigrationType: Value): string {
  return isPresent(immigrationType) ? (IMMIGRATION_TYPES[String(immigrationType)] ?? '') : '';
}

export function classSizeText(classSize: Value, maxClassSize: Value): string {
  const min = isPresent(classSize);
  const max = isPresent(maxClassSize);
  if (!min && !max) return NO_DATA;
  return `${min ? classSize : ''}${min && max ? '-' : ''}${max ? maxClassSize : ''}人`;
}

export function courseHourText(courseHour: Value): string {
  return isPresent(courseHour) ? `${courseHour}课时` : NO_DATA;
}

export function daysText(days: Value): string {
  return isPresent(days) ? `${days}天` : NO_DATA;
}

/** "面议", "免费", "￥100" or "￥100-300"; nothing for any other cost. */
export function priceText(cost: Value, maxCost: Value): string {
  const amount = isPresent(cost) ? Number(cost) : NaN;
  const codeText = priceCodeText(cost);
  if (codeText) return codeText;
  if (amount > 0) return `￥${cost}${isPresent(maxCost) ? `-${maxCost}` : ''}`;
  return '';
}

/** Empty when the record carries no payment way at all. */
export function payWayText(payWay: Value): string {
  return isPresent(payWay) ? (PAY_WAYS[String(payWay)] ?? '') : '';
}

export function countText(count: Value): string {
  return isPresent(count) ? String(count) : '0';
}

/** The three rows under the name, which depend on the business line. */
export function projectRows(item: ProjectCardItem): CardRow[] {
  if (!isPresent(item.idType)) return [];
  switch (Number(item.idType)) {
    case 0:
      return [
        { label: '留学国家：', value: textOr(item.countryStr, NO_DATA) },
        { label: '留学阶段：', value: stageText(item.stage) },
        { label: '办理周期：', value: textOr(item.period, NO_DATA) },
      ];
    case 1:
      return [
        { label: '服务类型：', value: immigrationTypeText(item.immigrationType) },
        { label: '身份类型：', value: textOr(item.identityType, '') },
        { label: '办理周期：', value: textOr(item.handleCycle, NO_DATA) },
      ];
    case 2:
      return [
        { label: '培训课时：', value: courseHourText(item.courseHour) },
        { label: '班级人数：', value: classSizeText(item.classSize, item.maxClassSize) },
        { label: '招生对象：', value: textOr(item.recruitTarget, NO_DATA) },
      ];
    case 3:
      return [
        { label: '产品主题：', value: textOr(item.categoryName, NO_DATA) },
        { label: '目的地：', value: textOr(item.countryName, NO_DATA) },
        { label: '课程天数：', value: daysText(item.days) },
      ];
    default:
      return [];
  }
}
