/** The stage codes of the app's stage map, in the order the filters offer them. */
export const STAGES: readonly { id: number; name: string }[] = [
  { id: 1, name: '博士' },
  { id: 2, name: '硕士' },
  { id: 3, name: '本科' },
  { id: 4, name: '预科' },
  { id: 5, name: '高中' },
  { id: 6, name: '初中' },
  { id: 7, name: '小学' },
  { id: 8, name: '幼儿园' },
  { id: 90, name: '其他' },
];

export const isStage = (code: number) => STAGES.some((s) => s.id === code);

/** The business line of study-abroad projects (`idType`) among the four product lines. */
export const STUDY_ABROAD_LINE = 0;

/** Collections of type 1 are agencies (the collect toggle's `type`). */
export const AGENCY_COLLECTION = 1;

/** Price codes of a record's `cost`. */
export const NEGOTIABLE = -1;
export const FREE = -2;

/** The agency orders the listing offers, key → label; the first one is the default order. */
export const AGENCY_SORTS = {
  default: '默认排序',
  score: '综合评分最高',
  collect: '收藏最多',
  newest: '最新入驻',
} as const;

export type AgencySort = keyof typeof AGENCY_SORTS;

export const isAgencySort = (key: string): key is AgencySort => Object.hasOwn(AGENCY_SORTS, key);
