import { localParts, shiftDate } from '../clock.js';
import { activitySvg, bannerSvg, toPng } from '../pictures/draw.js';
import type { Insertable } from 'kysely';
import type { CoreTables } from '../db/tables/core.js';
import type { SeedStep } from './context.js';
import { SCHOOLS } from './schools.js';

/** Link kinds of an ad: 0 the companion mini-program, 1 a web page; anything else links nowhere. */
const MINI_PROGRAM = 0;
const WEB_PAGE = 1;
const NO_LINK = -1;

const BANNERS = [
  { name: '名校留学季 一站式升学规划', linkType: MINI_PROGRAM, linkUrl: '/pages/evaluation/index' },
  { name: '国际学校择校指南', linkType: WEB_PAGE, linkUrl: 'https://www.example.com/' },
  { name: '海外研学营火热报名中', linkType: NO_LINK, linkUrl: '' },
];

/** [name, days from the seeding day, heat, free] */
const ACTIVITIES: [string, number, number, boolean][] = [
  ['英国名校招生官见面会', 6, 1280, true],
  ['美高择校家长沙龙', 13, 860, true],
  ['国际学校开放周', 20, 2360, false],
  ['新加坡留学政策解读会', 27, 540, true],
];

/** [name, business line, product id, participants] — lines: 0 study abroad, 1 immigration, 2 training, 3 study tour. */
const PRODUCTS: [string, number, number, number][] = [
  ['英国本科直录计划', 0, 1, 326],
  ['葡萄牙黄金居留计划', 1, 1, 88],
  ['雅思7分冲刺班', 2, 1, 512],
  ['英国名校游学营', 3, 1, 174],
];

const POPULAR_SCHOOLS = [1, 3, 4, 5];

const schoolName = (id: number) => SCHOOLS.find(([schoolId]) => schoolId === id)?.[1] ?? '';

type AdRow = Insertable<CoreTables['ad']>;

/** Every column spelled out: multi-row inserts need the same columns in every row. */
function adRow(row: Pick<AdRow, 'id' | 'ads_code' | 'sort' | 'ads_name'> & Partial<AdRow>): AdRow {
  return {
    image: '',
    link_type: NO_LINK,
    link_url: '',
    target_kind: '',
    target_id: null,
    id_type: null,
    parent_id: null,
    act_time: null,
    act_level: 0,
    free: 0,
    participant_count: 0,
    enabled: 1,
    ...row,
  };
}

/** The four home positions: carousel, popular activities, popular schools, recommended products. */
export const ads: SeedStep = {
  name: 'ads',
  async run({ db, pictures, now, timeZone }) {
    const today = localParts(now, timeZone).date;
    for (let i = 0; i < BANNERS.length; i++) await pictures.write(`seed/banner-${i + 1}.png`, toPng(bannerSvg(i)));
    for (let i = 0; i < ACTIVITIES.length; i++) await pictures.write(`seed/activity-${i + 1}.png`, toPng(activitySvg(i)));

    let id = 0;
    const rows: AdRow[] = [
      ...BANNERS.map((b, i) => adRow({
        id: ++id,
        ads_code: 'app_01_01_01',
        sort: i + 1,
        ads_name: b.name,
        image: `seed/banner-${i + 1}.png`,
        link_type: b.linkType,
        link_url: b.linkUrl,
      })),
      ...ACTIVITIES.map(([name, offset, heat, free], i) => adRow({
        id: ++id,
        ads_code: 'app_01_01_02',
        sort: i + 1,
        ads_name: name,
        image: `seed/activity-${i + 1}.png`,
        link_type: MINI_PROGRAM,
        link_url: '/pages/activity/index',
        act_time: `${shiftDate(today, { days: offset })} 14:00:00`,
        act_level: heat,
        free: free ? 1 : 0,
      })),
      ...POPULAR_SCHOOLS.map((schoolId, i) => adRow({
        id: ++id,
        ads_code: 'app_01_01_03',
        sort: i + 1,
        ads_name: schoolName(schoolId),
        image: `seed/school-${schoolId}.png`,
        target_kind: 'school',
        target_id: schoolId,
      })),
      // No `parent_id`: an immigration program opens with the institution of its record (`basicId`).
      ...PRODUCTS.map(([name, line, productId, participants], i) => adRow({
        id: ++id,
        ads_code: 'app_01_01_04',
        sort: i + 1,
        ads_name: name,
        target_kind: 'product',
        target_id: productId,
        id_type: line,
        participant_count: participants,
      })),
    ];
    await db.insertInto('ad').values(rows).execute();
  },
};
