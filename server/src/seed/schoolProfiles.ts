/*
 * Adds further demo schools, then fills in the profiles of those and of the ones in SCHOOLS, which
 * must already be stored because they are only updated here. Most figures are remainders of the
 * school id, so the same school gets the same values on each run, and pick selects its list items
 * in a similar way. The grade bands computed midway feed both the school_grade rows and the
 * departments, whose courses follow. Child ids are mostly counted in code, but open days continue
 * from the highest stored id and the comments use author ids returned by the database.
 */
import { localParts, shiftDate } from '../clock.js';
import { MEDIA_PREFIX } from '../media/route.js';
import { DEFAULT_HEAD } from '../modules/User/queries.js';
import { activitySvg, campusSvg, logoSvg, toPng } from '../pictures/draw.js';
import type { SeedStep } from './context.js';
import { ADVANTAGES, CLIPS, COURSES, CURRICULA, DEMO_AUTHORS, DEMO_COMMENTS, FACULTIES, MORE_SCHOOLS, SCHOOL_TYPES } from './schoolProfilesData.js';
import { SCHOOLS } from './schools.js';

/**
 * The step that pick uses for photos has to suit this size, so check it when changing the number.
 */
const PHOTO_POOL = 12;
/**
 * Must not exceed the number of stored countries, as the ids 1 to 16 are written to school_country
 * without a lookup.
 */
const COUNTRY_COUNT = 16;
const HOUR = 3_600_000;
const SCHOOL_COMMENTS = 0;

/** Schools with videos: [school id, clip positions]. School 1 has the one whose address needs encoding. */
const VIDEOS: [number, number[]][] = [
  [1, [0, 3, 1]],
  [2, [2, 4]],
  [3, [5, 0, 2]],
];

/** Open days beyond the first ones, so that every state shows: [school id, days from the next Sunday or today, kind]. */
const moreOpenDays = (firstId: number, today: string) => {
  // Both the parsing and the weekday use UTC, so the time zone of the host cannot move the date to
  // a neighbouring day.
  const weekday = new Date(`${today}T00:00:00Z`).getUTCDay();
  // Lies strictly after today: a Sunday moves on 7 days, a Wednesday (3) moves on 4.
  const nextSunday = shiftDate(today, { days: weekday === 0 ? 7 : 7 - weekday });
  return [
    { id: firstId, school_id: 1, name: '周日家长开放日', date: nextSunday, end_date: nextSunday },
    { id: firstId + 1, school_id: 1, name: '本周招生说明会', date: today, end_date: shiftDate(today, { days: 1 }) },
    { id: firstId + 2, school_id: 1, name: '春季校园开放日', date: shiftDate(today, { days: -40 }), end_date: shiftDate(today, { days: -40 }) },
    { id: firstId + 3, school_id: 9, name: '国际课程体验日', date: shiftDate(today, { days: 12 }), end_date: shiftDate(today, { days: 12 }) },
    { id: firstId + 4, school_id: 16, name: '秋季招生说明会', date: shiftDate(today, { days: 20 }), end_date: shiftDate(today, { days: 20 }) },
  ];
};

/**
 * Takes up to count different items, starting at a position set by id and moving on by step, and
 * wraps round the list. The step must reach enough distinct items or the loop does not end: with
 * 12 photos, a step of 3 visits only 4 positions, while 7 visits all 12. An empty list returns an
 * empty array at once.
 */
const pick = <T>(list: readonly T[], id: number, count: number, step = 3): T[] => {
  const picked: T[] = [];
  for (let i = 0; picked.length < Math.min(count, list.length); i++) {
    // For school 1 and the photo pool (step 7, count 5) the positions are 5, 0, 7, 2 and 9, giving
    // photos 6, 1, 8, 3 and 10.
    const item = list[(id * 5 + i * step) % list.length];
    if (!picked.includes(item)) picked.push(item);
  }
  return picked;
};

function introduction(name: string, type: string): string {
  return [
    `<p>${name}是一所${type}，以“中西融合、全人教育”为办学理念，致力于培养具有国际视野和中国情怀的未来人才。</p>`,
    '<p>学校拥有现代化的教学楼、图书馆、实验室、体育馆和艺术中心，为学生提供全面发展的学习环境。</p>',
    '<ul><li>国际认证课程体系</li><li>中外教师协同教学</li><li>个性化升学指导</li></ul>',
  ].join('');
}

function brochure(name: string, year: number): string {
  return [
    `<p><strong>${name}${year}年招生简章</strong></p>`,
    '<p>招生对象：适龄学生，中外籍均可报名。</p>',
    '<p>报名流程：在线报名 → 入学测试 → 面谈 → 录取通知 → 办理入学。</p>',
    '<p>咨询电话请通过页面底部“在线咨询”联系我们。</p>',
  ].join('');
}

function courseContent(course: string, faculty: string): string {
  return `<p>${faculty}开设${course}，由经验丰富的中外教师授课，注重学生的思辨能力与实践能力。</p><p>课程评估采用过程性评价与终结性评价相结合的方式。</p>`;
}

/**
 * Every school's profile: key figures, grades, curricula, countries, departments with their courses,
 * photo walls, advantages, a few schools' videos; more schools across the provinces, open days in every
 * state, and comments by demo users.
 */
export const schoolProfiles: SeedStep = {
  name: 'school-profiles',
  async run({ db, pictures, now, timeZone }) {
    for (const [id] of MORE_SCHOOLS) {
      await pictures.write(`seed/school-${id}.png`, toPng(campusSvg(id)));
      await pictures.write(`seed/school-${id}-logo.png`, toPng(logoSvg(id)));
    }
    for (let i = 1; i <= PHOTO_POOL; i++) await pictures.write(`seed/photo-${i}.png`, toPng(campusSvg(i + 20, 480, 480)));
    // Files are numbered by grade key, which is how the department rows below name them.
    for (let i = 1; i <= FACULTIES.length; i++) await pictures.write(`seed/faculty-${i}.png`, toPng(activitySvg(i + 5, 400, 300)));
    for (let i = 1; i <= CLIPS.length; i++) await pictures.write(`seed/video-${i}.png`, toPng(campusSvg(i + 40, 640, 360)));

    // The new schools go in with their base columns only; the update loop below adds the rest for
    // them as well.
    await db
      .insertInto('school')
      .values(
        MORE_SCHOOLS.map(([id, name, provinceId, cityId]) => ({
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

    // The year in the service's time zone, used in the brochure titles.
    const year = Number(localParts(now, timeZone).date.slice(0, 4));
    const all = [...SCHOOLS, ...MORE_SCHOOLS];
    for (const [id, name] of all) {
      const type = SCHOOL_TYPES[id % SCHOOL_TYPES.length];
      // A few schools leave figures out, so that the profile's "暂无数据" shows in the demo.
      const sparse = id % 11 === 0;
      // School 4 gets a fee of 10 + 4 * 2.5 = 20 and the founding year 1995 + 4 = 1999, stored as
      // text. An id missing from the table matches no row here and raises no error, so the schools
      // have to be inserted first.
      await db
        .updateTable('school')
        .set({
          fee: sparse ? null : 10 + (id % 9) * 2.5,
          create_school_time: sparse ? '' : String(1995 + (id % 25)),
          type_name: sparse ? '' : type,
          graduate: sparse ? null : 3 + (id % 15),
          house_num: id % 7 === 0 ? 2 : id % 2,
          house: id % 2 ? '需本市户籍或居住证' : '',
          country_num: id % 3 === 0 ? 1 : 0,
          res_country: id % 3 === 0 ? '仅招收外籍及港澳台学生' : '',
          china_teacher_pex: sparse ? null : 1 + (id % 3),
          foreign_teacher_pex: sparse ? null : 1,
          teacher_pex: sparse ? null : 1,
          student_pex: sparse ? null : 5 + (id % 6),
          success_pex: sparse ? null : 85 + (id % 15),
          content: introduction(name, type),
          enrollment: sparse ? '' : brochure(name, year),
        })
        .where('id', '=', id)
        .execute();
    }

    await db
      .insertInto('curriculum')
      .values(CURRICULA.map((name, i) => ({ id: i + 1, name, sort: i + 1 })))
      .execute();

    // Grades run in a band from the youngest a school takes; every grade and curriculum is used.
    const grades = all.flatMap(([id]) => {
      // Keys run from 1 to 4 and a band holds at least one grade. School 1 starts at 2 and ends at
      // 3; school 2 starts at 3 and would end at 5, but is cut off at 4.
      const from = 1 + (id % 4);
      const to = Math.min(4, from + (id % 3));
      return Array.from({ length: to - from + 1 }, (_, i) => ({ school_id: id, grade_key: from + i }));
    });
    await db.insertInto('school_grade').values(grades).execute();
    // Picks among positions plus one, the ids just given to the curricula, so a school gets one to
    // three of them.
    await db
      .insertInto('school_curriculum')
      .values(all.flatMap(([id]) => pick(CURRICULA.map((_, i) => i + 1), id, 1 + (id % 3)).map((curriculumId) => ({ school_id: id, curriculum_id: curriculumId }))))
      .execute();
    // A step of 5 shares no factor with 16, so it can reach every country. School 1 starts at
    // position 5 and gets ids 6, 11 and 16.
    await db
      .insertInto('school_country')
      .values(all.flatMap(([id]) => pick(Array.from({ length: COUNTRY_COUNT }, (_, i) => i + 1), id, 2 + (id % 4), 5).map((countryId) => ({ school_id: id, country_id: countryId }))))
      .execute();

    // Counted here across all schools, so that courses can name their department without reading
    // its id back.
    let facultyId = 0;
    let courseId = 0;
    for (const band of grades) {
      // One department per grade of each school. FACULTIES is a zero-based list, hence the minus
      // one, whereas COURSES further down is indexed by the grade key itself.
      const [name, , fee, maxFee, scale, maxScale, room] = FACULTIES[band.grade_key - 1];
      facultyId++;
      await db
        .insertInto('school_faculty')
        .values({
          id: facultyId,
          school_id: band.school_id,
          name,
          image: `seed/faculty-${band.grade_key}.png`,
          fee: fee === null ? null : fee + (band.school_id % 5),
          max_fee: band.school_id % 4 === 0 ? null : maxFee,
          target: `${FACULTIES[band.grade_key - 1][0].replace('部', '')}适龄学生`,
          demand: '通过入学测试与面谈',
          subject: band.grade_key >= 3 ? '英语、数学、语文' : '英语、数学',
          scale,
          max_scale: maxScale,
          room,
          sort: band.grade_key,
        })
        .execute();
      // Some departments have not published their courses yet.
      if (band.school_id % 6 === 5) continue;
      // Skipped for schools 5, 11, 17 and so on, whose departments are still stored. The course
      // counter runs on across departments, so ids stay unique.
      await db
        .insertInto('faculty_course')
        .values(COURSES[band.grade_key].map((course, i) => ({ id: ++courseId, faculty_id: facultyId, name: course, content: courseContent(course, name), sort: i + 1 })))
        .execute();
    }

    let photoId = 0;
    // Four to eight photos per school. The same picture may hang on several schools' walls but not
    // twice on one.
    await db
      .insertInto('school_photo')
      .values(all.flatMap(([id]) => pick(Array.from({ length: PHOTO_POOL }, (_, i) => i + 1), id, 4 + (id % 5), 7).map((n, i) => ({ id: ++photoId, school_id: id, url: `seed/photo-${n}.png`, sort: i + 1 }))))
      .execute();
    let advantageId = 0;
    await db
      .insertInto('school_advantage')
      .values(all.flatMap(([id]) => pick(ADVANTAGES, id, 2 + (id % 3)).map((content, i) => ({ id: ++advantageId, school_id: id, content, sort: i + 1 }))))
      .execute();
    let videoId = 0;
    // Clip positions start at 0 and the picture files at 1: the second video of school 1 is clip 3
    // with seed/video-4.png.
    await db
      .insertInto('school_video')
      .values(
        VIDEOS.flatMap(([schoolId, clips]) =>
          clips.map((clip, i) => ({ id: ++videoId, school_id: schoolId, url: `${MEDIA_PREFIX}videos/${CLIPS[clip]}.mp4`, img_url: `seed/video-${clip + 1}.png`, sort: i + 1 })),
        ),
      )
      .execute();

    // Open days may already be stored, so numbering continues after the highest id. On an empty
    // table the maximum is null, which becomes 0 and makes the first id 1.
    const lastOpenDay = await db.selectFrom('school_open_day').select((eb) => eb.fn.max('id').as('id')).executeTakeFirst();
    const today = localParts(now, timeZone).date;
    await db
      .insertInto('school_open_day')
      .values(
        moreOpenDays(Number(lastOpenDay?.id ?? 0) + 1, today).map((day) => ({
          ...day,
          img: `seed/openday-${(day.id % 4) + 1}.png`,
          begin_time: '14:00',
          end_time: '16:30',
          brief: '面对面了解课程设置、师资力量与招生政策，现场答疑。',
          content: `<p>${day.name}：参观校园、体验课堂、与招生老师面谈。</p><p>请家长携孩子准时到场。</p>`,
          sort: day.id,
        })),
      )
      .execute();

    // The database assigns the user ids, so they are read back for the comments to refer to.
    const authors = await db
      .insertInto('app_user')
      .values(DEMO_AUTHORS.map((nick) => ({ mobile: null, nick, head: DEFAULT_HEAD, created_at: now, updated_at: now })))
      .returning('id')
      .execute();
    // Only schools up to id 12 get comments, two to five each, with authors taken in rotation.
    // School 1 gets three, dated 7, 20 and 33 hours before now.
    const comments = all
      .filter(([id]) => id <= 12)
      .flatMap(([id]) =>
        pick(DEMO_COMMENTS, id, 2 + (id % 4)).map((content, i) => ({
          type: SCHOOL_COMMENTS,
          target_id: id,
          user_id: authors[(id + i) % authors.length].id,
          content,
          created_at: now - (id * 7 + i * 13) * HOUR,
        })),
      )
      // Oldest first, so that ids follow the time as they do for comments posted later.
      .sort((a, b) => a.created_at - b.created_at);
    await db.insertInto('comment').values(comments).execute();
  },
};
