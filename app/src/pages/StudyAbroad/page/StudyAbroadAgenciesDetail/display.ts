// Display rules of the agency page: the rating, the service buttons and the service-type popup.

export const TOTAL_STARS = 5;
const DEFAULT_SCORE = 10;

export interface Rating {
  filled: number;
  empty: number;
  /** The score as shown before "分". */
  score: number | string;
}

type Figure = number | string | null | undefined;

const isRated = (figure: Figure) => figure !== null && figure !== undefined && figure !== '' && Number.isFinite(Number(figure)) && Number(figure) !== 0;

/**
 * The score as shown, and as many filled stars as the star rating's integer part, at most five. The stars
 * follow `stars` (the five-point rating the agency cards show too) when given, else the score; an agency
 * without a rating shows five and 10.
 */
export function ratingOf(score: Figure, stars: Figure = score): Rating {
  const filled = isRated(stars) ? Math.min(Math.max(Math.trunc(Number(stars)), 0), TOTAL_STARS) : TOTAL_STARS;
  return { filled, empty: TOTAL_STARS - filled, score: isRated(score) ? (score as number | string) : DEFAULT_SCORE };
}

export type ServiceKey = 'lxType' | 'pxType' | 'yyxType' | 'ymType';

export interface ServiceButton {
  key: ServiceKey;
  name: string;
  color: string;
  icon: string;
}

/** The service buttons in the order the page shows them; each colour reads at AA contrast with white. */
export const SERVICE_BUTTONS: ServiceButton[] = [
  { key: 'lxType', name: '留学', color: '#c92a2a', icon: '/static/images/icon/icon_chuguoliuxue.png' },
  { key: 'pxType', name: '培训', color: '#237a3b', icon: '/static/images/icon/icon_jiaoyupeixun.png' },
  { key: 'yyxType', name: '研游学', color: '#b35c00', icon: '/static/images/icon/icon_haiwaiyanyouxue.png' },
  { key: 'ymType', name: '移民', color: '#6741d9', icon: '/static/images/icon/icon_yiminfuwu.png' },
];

type Named = { name?: string };

/** The service fields of the agency record that the popup reads. */
export interface ServiceFields {
  lxType?: number | string;
  pxType?: number | string;
  yyxType?: number | string;
  ymType?: number | string;
  lxAddrs?: string[] | null;
  pxAddrs?: string[] | null;
  ymAddrs?: string[] | null;
  yyxAddrs?: string[] | null;
  lxCountry?: Named[] | null;
  pxCountry?: Named[] | null;
  ymCountry?: Named[] | null;
  yyxCountry?: Named[] | null;
  lxSuccessRate?: number | string | null;
  ymSuccessRate?: number | string | null;
  pxOfferCourses?: string | null;
  pxCertificate?: string | null;
  ymServices?: string | null;
  yyxAimAddress?: string | null;
  yyxServices?: number | string | null;
}

export function offeredServices(record: ServiceFields): ServiceButton[] {
  return SERVICE_BUTTONS.filter((button) => Number(record[button.key]) === 1);
}

/** What the service-type popup shows for one service. */
export interface ServiceInfo {
  name: string;
  Addrs: string;
  Country: string;
  successRate?: string;
  OfferCourses?: string;
  Certificate?: string;
  Services?: string;
  AimAddress?: string;
  yyxServices?: string;
}

const joined = (places: string[] | null | undefined) => (places ?? []).join('、');
const countryNames = (countries: Named[] | null | undefined) => (countries ?? []).map((c) => c.name ?? '').join('、');
const rate = (value: number | string | null | undefined) => (value === null || value === undefined || value === '' ? '' : `${value}%`);
const TOUR_KINDS: Record<string, string> = { 1: '研学', 2: '游学', 3: '研游学' };

export function serviceInfo(key: ServiceKey, record: ServiceFields): ServiceInfo {
  switch (key) {
    case 'lxType':
      return { name: '留学', Addrs: joined(record.lxAddrs), Country: countryNames(record.lxCountry), successRate: rate(record.lxSuccessRate) };
    case 'pxType':
      return {
        name: '培训',
        Addrs: joined(record.pxAddrs),
        Country: countryNames(record.pxCountry),
        OfferCourses: record.pxOfferCourses ?? '',
        Certificate: record.pxCertificate || '暂无数据',
      };
    case 'ymType':
      return {
        name: '移民',
        Addrs: joined(record.ymAddrs),
        Country: countryNames(record.ymCountry),
        successRate: rate(record.ymSuccessRate),
        Services: record.ymServices ?? '',
      };
    case 'yyxType':
      return {
        name: '研游学',
        Addrs: joined(record.yyxAddrs),
        Country: countryNames(record.yyxCountry),
        AimAddress: record.yyxAimAddress ?? '',
        yyxServices: TOUR_KINDS[String(record.yyxServices)] ?? '',
      };
  }
}

/** The "服务信息" lines of the popup: each non-empty one, in the popup's order. */
export function serviceInfoLines(info: ServiceInfo): string[] {
  const lines: [string, string | undefined][] = [
    ['开设课程：', info.OfferCourses],
    ['培训可颁发证书：', info.Certificate],
    [`${info.name}服务：`, info.Services],
    [`${info.name}地区：`, info.Country],
    [`${info.name}成功率：`, info.successRate],
    ['游学目的地：', info.AimAddress],
    ['产品类型：', info.yyxServices],
  ];
  return lines.filter(([, value]) => value).map(([label, value]) => label + value);
}
