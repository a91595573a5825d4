/*
 * Draws campus, logo and open-day pictures, then inserts the fixed schools and a set of open days
 * dated relative to the seeding day. The arrays above the step hold the data by position, and the
 * step turns them into rows, numbering open days and pictures from one. Pictures are written
 * first, then the schools, then the open days that refer to those schools by id.
 */
import { localParts, shiftDate } from '../clock.js';
import { activitySvg, campusSvg, logoSvg, toPng } from '../pictures/draw.js';
import type { SeedStep } from './context.js';

/** [id, name, province id, city id] */
export const SCHOOLS: [number, string, number, number][] = [
  [1, '广州云山国际学校', 440000, 440100],
  [2, '广州珠江双语学校', 440000, 440100],
  [3, '深圳鹏城国际学校', 440000, 440300],
  [4, '北京燕园国际学校', 110000, 110100],
  [5, '上海浦江国际学校', 310000, 310100],
  [6, '杭州西溪国际学校', 330000, 330100],
  [7, '南京钟山国际学校', 320000, 320100],
  [8, '成都锦城国际学校', 510000, 510100],
];

/**
 * The position in this list is the kind number used in OPEN_DAYS. Kind 2 also gets a second day
 * further down, so reordering the entries changes which events last two days.
 */
const OPEN_DAY_KINDS = ['校园开放日', '招生说明会', '课程体验日', '家长开放日'];

/** [school id, days from the seeding day, kind]; one already over and one beyond three months. */
const OPEN_DAYS: [number, number, number][] = [
  [1, 3, 0],
  [3, 9, 1],
  [4, 16, 2],
  [2, 24, 3],
  [5, 31, 0],
  [6, 38, 1],
  [7, 45, 2],
  [8, 53, 0],
  [1, 61, 1],
  [3, 70, 3],
  [5, 79, 2],
  [4, 88, 0],
  [2, -10, 0],
  [6, 100, 3],
];

const openDayPicture = (kind: number) => `seed/openday-${kind + 1}.png`;

function openDayContent(school: string, kind: string): string {
  return [
    `<p>${school}诚邀各位家长和同学参加${kind}。</p>`,
    '<p>活动安排：</p>',
    '<ul><li>校长致辞与办学理念介绍</li><li>课程体系与升学路径讲解</li><li>参观校园与课堂体验</li><li>招生政策答疑</li></ul>',
    '<p>请提前报名，活动当天凭报名信息入校。</p>',
  ].join('');
}

/** Schools with their pictures, and their open days around the seeding day. */
export const schools: SeedStep = {
  name: 'schools',
  async run({ db, pictures, now, timeZone }) {
    for (const [id] of SCHOOLS) {
      await pictures.write(`seed/school-${id}.png`, toPng(campusSvg(id)));
      await pictures.write(`seed/school-${id}-logo.png`, toPng(logoSvg(id)));
    }
    for (let kind = 0; kind < OPEN_DAY_KINDS.length; kind++) {
      await pictures.write(openDayPicture(kind), toPng(activitySvg(kind + 2, 600, 360)));
    }
    await db
      .insertInto('school')
      .values(
        SCHOOLS.map(([id, name, provinceId, cityId]) => ({
          id,
          name,
          image: `seed/school-${id}.png`,
          logo: `seed/school-${id}-logo.png`,
          province_id: provinceId,
          city_id: cityId,
          sort: id,
        })),
      )
      .execute();

    // The day is taken in the seed's time zone, because near midnight the UTC date can differ from
    // the local one. The open-day offsets count from it.
    const today = localParts(now, timeZone).date;
    const names = new Map(SCHOOLS.map(([id, name]) => [id, name]));
    await db
      .insertInto('school_open_day')
      .values(
        OPEN_DAYS.map(([schoolId, offset, kind], i) => {
          const school = names.get(schoolId) ?? '';
          // A negative offset gives a date in the past: -10 is an open day held ten days before
          // seeding.
          const date = shiftDate(today, { days: offset });
          return {
            id: i + 1,
            school_id: schoolId,
            name: `${school}${OPEN_DAY_KINDS[kind]}`,
            img: openDayPicture(kind),
            date,
            end_date: kind === 2 ? shiftDate(date, { days: 1 }) : date,
            begin_time: '09:30',
            end_time: '12:00',
            brief: '走进校园，了解课程体系、升学路径与招生政策。',
            content: openDayContent(school, OPEN_DAY_KINDS[kind]),
            sort: i + 1,
          };
        }),
      )
      .execute();
  },
};
