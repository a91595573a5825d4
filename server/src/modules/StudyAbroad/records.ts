// Answer records of the study-abroad line. Pictures are stored paths: the app puts its picture prefix before them.
import type { Selectable } from 'kysely';
import { localParts } from '../../clock.js';
import type { StudyAbroadTables } from '../../db/tables/studyAbroad.js';
import { STUDY_ABROAD_LINE } from './codes.js';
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
