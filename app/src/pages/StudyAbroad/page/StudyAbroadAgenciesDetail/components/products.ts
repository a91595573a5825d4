// How the sheet's product list describes, prices, tags and opens a product of each line.
import { SetServiceType, SetStage } from '@/utils/Interactive';
import { priceCodeText } from '@/utils/Tool/price';

export interface Product {
  id?: number | string;
  type?: number | string;
  img?: string;
  name?: string;
  stage?: string | number | null;
  cost?: number | string | null;
  maxCost?: number | string | null;
  number?: number | string | null;
  basicId?: number | string | null;
  stageText?: string;
  serviceTypeText?: string;
}

/** The line filter strip, in its order; -1 is every line. */
export const PRODUCT_FILTERS = [
  { name: '全部', type: -1 },
  { name: '留学', type: 0 },
  { name: '培训', type: 1 },
  { name: '研游学', type: 3 },
  { name: '移民', type: 2 },
] as const;

const TAGS: Record<string, string> = { 0: '留学', 1: '培训', 2: '移民', 3: '研游学' };

const IMMIGRATION = 2;

/** The entry with the texts the list adds: the stage names, and for immigration the service-type names. */
export function withTexts(product: Product): Product {
  return {
    ...product,
    stageText: SetStage(product.stage),
    serviceTypeText: Number(product.type) === IMMIGRATION ? SetServiceType(product.stage) : '',
  };
}

export function productDescription(product: Product): string {
  switch (Number(product.type)) {
    case 0:
      return `留学阶段：${product.stageText || '暂无数据'}`;
    case 1:
      return `培训科目：${product.stage ?? ''}`;
    case 2:
      return product.serviceTypeText ?? '';
    case 3:
      return String(product.stage ?? '');
    default:
      return '';
  }
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export function productPrice(cost: Product['cost'], maxCost: Product['maxCost']): string {
  const codeText = priceCodeText(cost);
  if (codeText) return codeText;
  if (!present(cost) && !present(maxCost)) return '';
  return `￥${cost ?? ''}${present(maxCost) ? `-${maxCost}` : ''}`;
}

export function productTag(type: Product['type']): string {
  return TAGS[String(type)] ?? '';
}

const ROUTES: Record<string, string> = {
  0: 'StudyAbroad.StudyAbroadProjectDetail',
  1: 'EducationTraining.CourseDetails',
  2: 'ImmigrationServices.CourseDetails',
  3: 'StudyTour.CourseDetails',
};

/** The route and parameters a product opens; immigration programs carry their institution. */
export function productRoute(product: Product): { route: string; params: Record<string, unknown> } | null {
  const route = ROUTES[String(product.type)];
  if (!route) return null;
  const params: Record<string, unknown> = { id: product.id, type: product.type };
  if (Number(product.type) === IMMIGRATION) params.institutionId = product.basicId ?? '';
  return { route, params };
}
