// Answer records of the study-abroad line. Pictures are stored paths: the app puts its picture prefix before them.
import type { Selectable } from 'kysely';
import { localParts } from '../../clock.js';
import type { AgencyDetailColumns } from '../../db/tables/agencyDetail.js';
import type { StudyAbroadTables } from '../../db/tables/studyAbroad.js';
import type { ServiceTerms } from './agencyDetailQueries.js';
import { STUDY_ABROAD_LINE } from './codes.js';
import type { ProductRow } from './productQueries.js';
import type { ProjectTags } from './projectQueries.js';

/** Date and time "YYYY-MM-DD HH:mm:ss" of a record time, in the service's time zone. */
export function recordTime(epochMs: number, timeZone: string): string {
  const { date, time } = localParts(epochMs, timeZone);
  return `${date} ${time}`;
}

interface ProjectCardRow {
  id: number;
  organ_id: number | null;
  name: string;
  img: string;
  period: string;
  cost: number;
  max_cost: number | null;
  pay_way: number;
  participant_count: number;
}

const number = { type: 'number' };
const text = { type: 'string' };
const numberOrNull = { type: ['number', 'null'] };

/** The JSON schema of `projectCard`, its fields in the same order. */
export const projectCardSchema = {
  type: 'object',
  properties: {
    id: number,
    idType: number,
    name: text,
    img: text,
    stage: text,
    countryStr: text,
    period: text,
    cost: number,
    maxCost: numberOrNull,
    payWay: number,
    count: number,
    agencyId: numberOrNull,
  },
};

/** A project as its card (`studyAbroadProject`) reads it. */
export function projectCard(row: ProjectCardRow, tags: ProjectTags | undefined) {
  return {
    id: row.id,
    idType: STUDY_ABROAD_LINE,
    name: row.name,
    img: row.img,
    stage: tags?.stage ?? '',
    countryStr: tags?.countryStr ?? '',
    period: row.period,
    cost: row.cost,
    maxCost: row.max_cost,
    payWay: row.pay_way,
    count: row.participant_count,
    agencyId: row.organ_id,
  };
}

interface AgencyCardRow {
  id: number;
  name: string;
  img: string;
  pub_img: string;
  logo: string;
  province_id: number;
  city_id: number;
  province_name: string | null;
  city_name: string | null;
  praise_degree: number | null;
  synthesize_score: number | null;
  lx_type: number;
  px_type: number;
  yyx_type: number;
  ym_type: number;
  total_collect: number | null;
  mine: number | null;
}

/** An agency as its card (`studyAbroadAgencies`) reads it, with this user's collect state. */
export function agencyCard(row: AgencyCardRow, countries: string[]) {
  return {
    id: row.id,
    name: row.name,
    img: row.img,
    pubImg: row.pub_img,
    logo: row.logo,
    provinceId: row.province_id,
    cityId: row.city_id,
    shengName: row.province_name ?? '',
    shiName: row.city_name ?? '',
    agencyCountry: countries.join('、'),
    totalPraiseDegree: row.praise_degree,
    synthesizeScore: row.synthesize_score,
    totalCollectCount: Number(row.total_collect ?? 0),
    isCollect: Number(row.mine ?? 0) > 0,
    detail: {
      synthesizeScore: row.synthesize_score,
      lxType: row.lx_type,
      pxType: row.px_type,
      yyxType: row.yyx_type,
      ymType: row.ym_type,
    },
  };
}

export function dynamicRecord(row: Selectable<StudyAbroadTables['organ_dynamic']>, timeZone: string) {
  return {
    id: row.id,
    agencyId: row.organ_id,
    name: row.name,
    img: row.img,
    content: row.content,
    createDate: recordTime(row.created_at, timeZone),
    updateDate: recordTime(row.updated_at, timeZone),
  };
}

type OrganRow = Selectable<StudyAbroadTables['organ'] & AgencyDetailColumns> & { province_name: string | null; city_name: string | null; total_collect: number | null; mine: number | null };

/** The agency's own page record, without the parts read from other tables (banners, likes). */
export function agencyRecord(row: OrganRow, lxCountries: string[], terms: ServiceTerms, timeZone: string) {
  const names = (list: string[] | undefined) => (list ?? []).map((name) => ({ name }));
  return {
    id: row.id,
    name: row.name,
    img: row.img,
    pubImg: row.pub_img,
    logo: row.logo,
    createTime: recordTime(Number(row.created_at), timeZone),
    createYear: row.create_year,
    shengName: row.province_name ?? '',
    shiName: row.city_name ?? '',
    addr: row.addr,
    intro: row.intro,
    detail: row.detail,
    totalCollectCount: Number(row.total_collect ?? 0),
    isCollect: Number(row.mine ?? 0) > 0,
    totalPraiseDegree: row.praise_degree,
    manualPraiseDegree: row.synthesize_score,
    lxType: row.lx_type,
    pxType: row.px_type,
    yyxType: row.yyx_type,
    ymType: row.ym_type,
    agencyCountry: lxCountries.join('、'),
    lxAddrs: terms.places.get('lx') ?? [],
    pxAddrs: terms.places.get('px') ?? [],
    ymAddrs: terms.places.get('ym') ?? [],
    yyxAddrs: terms.places.get('yyx') ?? [],
    lxCountry: names(lxCountries),
    pxCountry: names(terms.countries.get('px')),
    ymCountry: names(terms.countries.get('ym')),
    yyxCountry: names(terms.countries.get('yyx')),
    lxSuccessRate: row.lx_success_rate,
    ymSuccessRate: row.ym_success_rate,
    pxOfferCourses: row.px_offer_courses ?? '',
    pxCertificate: row.px_certificate ?? '',
    ymServices: row.ym_services ?? '',
    yyxAimAddress: row.yyx_aim_address ?? '',
    yyxServices: row.yyx_services,
    commentUp: row.comment_up,
  };
}

/**
 * One entry of an agency's product list. `stage` is what the app describes the product by: stage codes
 * for a study-abroad project, the category of a course, the service-type code of an immigration program,
 * the theme of a study tour.
 */
export function productEntry(row: ProductRow, projectStages: string | undefined) {
  return {
    id: row.id,
    type: row.type,
    img: row.img,
    name: row.name,
    stage: row.type === STUDY_ABROAD_LINE ? (projectStages ?? '') : (row.stage ?? ''),
    cost: row.cost,
    maxCost: row.max_cost === null || row.max_cost === row.cost ? null : row.max_cost,
    number: row.number,
    basicId: row.basic_id,
  };
}
