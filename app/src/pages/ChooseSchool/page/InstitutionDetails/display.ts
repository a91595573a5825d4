// The display rules of a school's profile: its tiles, its videos and its departments.
import { SetImgHost } from '@/utils/Interactive';

type Value = string | number | null | undefined;

export const NO_DATA = '暂无数据';

export interface SchoolVideo {
  id?: Value;
  url?: string | null;
  imgUrl?: string | null;
}

export interface Department {
  id?: Value;
  name?: string;
  image?: string | null;
  fee?: Value;
  maxFee?: Value;
}

export interface SchoolRecord {
  name?: string;
  image?: string;
  isCollect?: boolean;
  fee?: Value;
  shengN?: string;
  shiN?: string;
  createSchoolTime?: Value;
  typeName?: string | null;
  graduate?: Value;
  houseNum?: Value;
  house?: string | null;
  countryNum?: Value;
  resCountry?: string | null;
  countryList?: { countryName?: string | null }[] | null;
  chinaTeacherPex?: Value;
  foreignTeacherPex?: Value;
  teacherPex?: Value;
  studentPex?: Value;
  successPex?: Value;
  videoList?: SchoolVideo[] | null;
  content?: string | null;
  enrollment?: string | null;
  facultyList?: Department[] | null;
}

export const missing = (value: unknown): value is null | undefined | '' => value === null || value === undefined || value === '';

/** Videos that can play: those without an address are dropped, spaces and Chinese in an address escaped. */
export function playableVideos(list: SchoolVideo[] | null | undefined): SchoolVideo[] {
  return (list ?? []).filter((video) => !missing(video?.url)).map((video) => ({ ...video, url: encodeURI(String(video.url)) }));
}

/** Departments with their pictures completed: a stored path gets the image path, an address stays. */
export function departmentList(list: Department[] | null | undefined): Department[] {
  return (list ?? []).map((department) => (missing(department.image) ? department : { ...department, image: SetImgHost({ src: String(department.image) }) }));
}

/** The school's place: province, "/" only between two names, city, then the founding year when known. */
export function placeLine(record: SchoolRecord): string {
  const place = [record.shengN, record.shiN].filter((name) => !missing(name)).join('/');
  return missing(record.createSchoolTime) ? place : `${place}/创立于${record.createSchoolTime}`;
}

export function residenceText(houseNum: Value, house: string | null | undefined): string {
  if (missing(houseNum)) return '';
  if (Number(houseNum) === 0) return '不限户籍';
  if (Number(houseNum) === 1) return house ?? '';
  return '';
}

export function nationalityText(countryNum: Value, resCountry: string | null | undefined): string {
  if (missing(countryNum)) return '';
  if (Number(countryNum) === 0) return '不限国籍';
  if (Number(countryNum) === 1) return resCountry ?? '';
  return '';
}

/** Two sides of a ratio; a missing side shows 0, and both missing show that nothing is known. */
export function ratioText(left: Value, right: Value): string {
  if (missing(left) && missing(right)) return NO_DATA;
  return `${missing(left) ? 0 : left}:${missing(right) ? 0 : right}`;
}

export interface Tile {
  heading: string;
  value: string;
}

/** The four tiles under the name. */
export function keyTiles(record: SchoolRecord): Tile[] {
  return [
    { heading: '办学类型', value: missing(record.typeName) ? NO_DATA : record.typeName },
    { heading: '毕业生届数', value: missing(record.graduate) ? NO_DATA : `${record.graduate}届` },
    { heading: '户籍要求', value: residenceText(record.houseNum, record.house) },
    { heading: '招收国籍', value: nationalityText(record.countryNum, record.resCountry) },
  ];
}

/** The three tiles under the countries. */
export function ratioTiles(record: SchoolRecord): Tile[] {
  return [
    { heading: '中外教比例', value: ratioText(record.chinaTeacherPex, record.foreignTeacherPex) },
    { heading: '师生比例', value: ratioText(record.teacherPex, record.studentPex) },
    { heading: '海外院校录取率', value: missing(record.successPex) ? NO_DATA : `${record.successPex}%` },
  ];
}

/** A department's fee range: "-" only between two amounts. */
export function feeRange(fee: Value, maxFee: Value): string {
  if (missing(fee) && missing(maxFee)) return '';
  return `${[fee, maxFee].filter((v) => !missing(v)).join('-')}万元/年`;
}
