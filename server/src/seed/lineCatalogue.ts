/*
 * Builds the larger part of three demo product lines in memory and writes it to the database as
 * one seeding step. The lookup lists come first (course groups and categories, tour themes), then
 * the products that earlier steps inserted are linked to them, then the new products go in with
 * their plans or dates. Nothing is random: a running number n picks each attribute by remainder,
 * so the same day, agencies and starting ids give the same rows. Lists are tied to database ids by
 * position, so reordering one changes what its ids mean. Parent rows are inserted before the rows
 * that carry their ids.
 */
import type { Insertable, Kysely } from 'kysely';
import { localParts, shiftDate } from '../clock.js';
import type { LineProductTables } from '../db/tables/lineProducts.js';
import type { Database } from '../db/types.js';
import type { SeedStep } from './context.js';
import { PROVINCES } from './data/regions.js';
import { AGENCIES, type Service } from './studyAbroadData.js';

/**
 * The bulk of the training, study-tour and immigration catalogue: what their listings filter by (course
 * groups and categories, tour themes, immigration services and budgets) and enough products per line to
 * page through, across cities, countries and every price form. Built on the first products of each line.
 */

type Rows<T extends keyof LineProductTables> = Insertable<LineProductTables[T]>[];

const DAY = 24 * 60 * 60 * 1000;
/**
 * Pictures per product line: image names cycle through 1 to 4 by `n % PICTURES + 1`. This step
 * only names the files and writes none of them.
 */
const PICTURES = 4;
/**
 * Codes stored in a price column instead of an amount. They are negative, so no real amount can
 * equal them, and whatever compares or adds prices has to treat them apart.
 */
const NEGOTIABLE = -1;
const FREE = -2;
const [OFFLINE, ONLINE, EITHER] = [0, 1, 2];
/**
 * The null entry must stay last: class plans and tour dates index with `% 3` to reach only the
 * three real ways, while products use the full length and so sometimes get null.
 */
const PAY_WAYS = [ONLINE, OFFLINE, EITHER, null];

/**
 * An agency's id is its position in AGENCIES plus one; `agencyCity` undoes the same shift. Ids
 * come back in list order.
 */
const offering = (service: Service) => AGENCIES.flatMap(([, , services], i) => (services.includes(service) ? [i + 1] : []));
const agencyCity = (organId: number) => AGENCIES[organId - 1][1];
/**
 * Null when no province lists the city.
 */
const provinceOf = (cityId: number) => PROVINCES.find((p) => p.cities.some((c) => c.id === cityId))?.id ?? null;

/** [group, its categories] */
const COURSE_GROUPS: [string, string[]][] = [
  ['语言培训', ['雅思', '托福', '英语口语', '日语', '德语', '少儿英语']],
  ['留学考试', ['SAT', 'GRE', 'GMAT']],
  ['国际课程', ['AP', 'A-Level', 'IB']],
  ['素质拓展', ['编程', '艺术作品集', '音乐']],
];
/**
 * The flattened order defines the category ids, and `run` numbers the rows by walking the groups
 * in the same order. 'SAT' follows six language categories, so it is 7 in both places.
 */
const CATEGORY_NAMES = COURSE_GROUPS.flatMap(([, names]) => names);
/**
 * A name that is not in the list gives 0, which no category has, so names passed here must match
 * exactly.
 */
const categoryId = (name: string) => CATEGORY_NAMES.indexOf(name) + 1;

/** The categories of the line's first courses, in their order. */
const FIRST_COURSE_CATEGORIES = ['雅思', '托福', 'SAT', 'A-Level', 'GRE', '少儿英语', '英语口语', 'AP'];

/**
 * [kind, base course hours, class size]; the class size is text, the hours a number.
 */
const COURSE_KINDS: [string, number, string][] = [
  ['基础班', 40, '12'],
  ['强化班', 60, '10'],
  ['冲刺班', 32, '8'],
  ['一对一定制课', 24, '1'],
];

/**
 * Price forms of a course's class plans, by position: one amount, a range of amounts, negotiable, free,
 * and a mix of an amount with a negotiable plan. The first plan, the one a course's page opens with,
 * costs what the course is listed at.
 */
const PLAN_PRICES: number[][] = [[6800], [4800, 7600], [NEGOTIABLE], [3600, FREE], [9800, NEGOTIABLE], [FREE], [2980, 3580, 4180]];

/**
 * Makes the course rows and their class plans together, as each plan needs the id, agency and city
 * of its course. Both id sequences continue from the first free ids passed in, so these must be
 * read before anything is inserted.
 */
function courses(now: number, today: string, firstId: number, firstPlanId: number) {
  const trainers = offering('px');
  const rows: Rows<'train_course'> = [];
  const plans: Rows<'train_course_plan'> = [];
  CATEGORY_NAMES.forEach((category, c) => {
    // Categories at positions 0, 3, 6 and so on get three kinds, the others two: fifteen
    // categories make 5 × 3 + 10 × 2 = 35 courses.
    const kinds = COURSE_KINDS.slice(0, c % 3 === 0 ? 3 : 2);
    kinds.forEach(([kind, hours, classSize]) => {
      // Counts across all categories, not within one; ids and every cycle below depend on it, so
      // it must be read before the push.
      const n = rows.length;
      const id = firstId + n;
      // At least one agency must offer the service: with an empty list the remainder is NaN, the
      // id undefined, and the city lookup below throws.
      const organId = trainers[(n * 5 + 3) % trainers.length];
      const name = `${category}${kind}`;
      const target = ['初中生', '高中生', '大学生及在职人士', '计划出国的同学'][n % 4];
      // Every eleventh course has no hours, to show a listing without them. Creation lies at least
      // 30 days back and the update at most 11, so an update never precedes its creation.
      rows.push({
        id,
        organ_id: organId,
        name,
        img: `seed/course-${(n % PICTURES) + 1}.png`,
        course_hour: n % 11 === 10 ? null : hours + (n % 5) * 4,
        class_size: classSize,
        pay_options: PAY_WAYS[n % PAY_WAYS.length],
        teaching_abstract: `${category}方向资深教师授课，${kind === '一对一定制课' ? '按学员水平定制课表' : '小班互动，课后答疑'}`,
        recruit_target: target,
        content: `<p>${name}面向${target}，围绕${category}的核心能力循序推进。</p><ul><li>入学测评</li><li>阶段测试</li><li>学习报告</li></ul>`,
        applicable_student: `${target}，希望系统提升${category}水平的学员。`,
        teaching_target: `掌握${category}的知识体系与应试技巧。`,
        teaching_content: '基础梳理、专项训练、真题演练、模考讲评。',
        category_id: c + 1,
        enroll: (n * 37 + 15) % 260,
        sort: id,
        created_at: now - (30 + n) * DAY,
        updated_at: now - (3 + (n % 9)) * DAY,
      });
      const cityId = agencyCity(organId);
      const prices = PLAN_PRICES[n % PLAN_PRICES.length];
      // Every third course also has a class that has already begun.
      const starts = [...(n % 3 === 0 ? [-20] : []), ...prices.map((_, p) => 7 + p * 21 + (n % 6))];
      starts.forEach((startsIn, p) => {
        // A class already begun sits before the priced ones and shifts them by one, so the index
        // is moved back and held at 0. For n = 3 the prices are [3600, FREE] and the starts [-20,
        // 10, 31]: positions 0, 1 and 2 give indexes 0, 0 and 1, so 3600, 3600 and FREE.
        const price = prices[Math.min(Math.max(p - (starts.length - prices.length), 0), prices.length - 1)];
        const online = (n + p) % 4 === 3;
        const begin = shiftDate(today, { days: startsIn });
        // An online plan has no campus, address, province or city. Plans at odd positions carry a
        // pay way of their own, the rest null. Classes last 28 to 70 days, so one begun 20 days
        // ago is still running.
        plans.push({
          id: firstPlanId + plans.length,
          course_id: id,
          type: online ? 1 : 0,
          campus: online ? '' : ['总部校区', '城东校区', '城西校区', '大学城校区'][(n + p) % 4],
          price,
          pay_way: p % 2 === 1 ? PAY_WAYS[(n + 1) % 3] : null,
          province_id: online ? null : provinceOf(cityId),
          city_id: online ? null : cityId,
          address: online ? '' : `${['学院路', '科技路', '文化路', '人民路'][(n + p) % 4]}${((n * 13 + p * 7) % 200) + 1}号`,
          begin_time: `${begin} ${p % 2 === 0 ? '09:00:00' : '14:00:00'}`,
          end_time: `${shiftDate(begin, { days: 28 + (n % 4) * 14 })} 18:00:00`,
          sort: p + 1,
        });
      });
    });
  });
  return { rows, plans };
}

/**
 * Position plus one is the theme's id, both here and in the rows `run` inserts.
 */
const THEMES = ['名校探访', '科技创新', '自然探索', '语言文化', '艺术人文', '体育运动'];
const themeId = (name: string) => THEMES.indexOf(name) + 1;

/** [destination name in the product's name, country ids] */
const DESTINATIONS: [string, number[]][] = [
  ['英国', [2]],
  ['美国', [1]],
  ['加拿大', [3]],
  ['澳洲', [4]],
  ['新西兰', [5]],
  ['新加坡', [6]],
  ['日本', [7]],
  ['韩国', [8]],
  ['德法', [9, 10]],
  ['瑞士', [13]],
  ['澳新', [4, 5]],
  ['西班牙意大利', [15, 16]],
];

/**
 * Needs an entry with two names for each of THEMES; `tours` looks them up by theme and would throw
 * on a missing one.
 */
const THEME_TRIPS: Record<string, string[]> = {
  名校探访: ['名校访学营', '名校升学体验营'],
  科技创新: ['科技创新研学营', 'STEM探索营'],
  自然探索: ['自然探索营', '生态考察营'],
  语言文化: ['语言文化游学团', '寄宿家庭语言营'],
  艺术人文: ['艺术人文之旅', '博物馆研学营'],
  体育运动: ['体育运动训练营', '户外拓展营'],
};

/** Price forms of a product's dates, by position. */
const DATE_PRICES: number[][] = [[23800], [18800, 21800], [NEGOTIABLE], [FREE], [32800], [15800, NEGOTIABLE], [12800, 13800, 14800]];

/**
 * `tours` keeps the eighth title for the last day and repeats the first seven before it, so a
 * change in length must be matched there.
 */
const DAY_TITLES = ['抵达与欢迎仪式', '名校课堂体验', '主题课程与小组项目', '城市文化考察', '户外实践', '成果展示', '自由活动与购物', '结营与返程'];

/**
 * Makes the products and, for each, its country links, one itinerary row per day and its
 * departures.
 */
function tours(now: number, today: string, firstId: number, firstScheduleId: number) {
  const organizers = offering('yyx');
  const rows: Rows<'tour_product'> = [];
  const countries: Rows<'tour_product_country'> = [];
  const itinerary: Rows<'tour_itinerary_day'> = [];
  const schedules: Rows<'tour_schedule'> = [];
  for (let n = 0; n < 36; n++) {
    const id = firstId + n;
    const theme = THEMES[n % THEMES.length];
    // Steps of 5 through twelve destinations reach each one before any repeats. For n = 7: 35 % 12
    // = 11, the last destination, with the second theme and, as floor(7 / 6) is 1, that theme's
    // second trip name.
    const [place, countryIds] = DESTINATIONS[(n * 5) % DESTINATIONS.length];
    const name = `${place}${THEME_TRIPS[theme][Math.floor(n / THEMES.length) % 2]}`;
    const days = [6, 8, 10, 12, 14, 16, 21][n % 7];
    const organId = organizers[(n * 3 + 1) % organizers.length];
    rows.push({
      id,
      organ_id: organId,
      name,
      img: `seed/tour-${(n % PICTURES) + 1}.png`,
      category_name: theme,
      theme_id: themeId(theme),
      target: ['8至12岁的小学生', '初中学生', '高中学生', '10至17岁的中小学生'][n % 4],
      days,
      pay_options: PAY_WAYS[(n + 2) % PAY_WAYS.length],
      outline: `${days}天「${theme}」主题行程，专业领队全程陪同。`,
      content: `<p>${name}：走进当地课堂与社区，完成一个小组研究课题。</p><ul><li>当地课堂体验</li><li>主题考察</li><li>成果展示</li></ul>`,
      notice: n % 5 === 4 ? '' : '报名后请在7日内提交护照信息；出发前将召开行前说明会。',
      explanation: '费用包含课程、住宿、餐饮、当地交通与保险；不含国际机票与签证费。',
      note: n % 6 === 5 ? '' : '请遵守营地纪律，如有过敏或疾病请提前告知领队。',
      enroll: (n * 29 + 7) % 180,
      sort: id,
      created_at: now - (35 + n) * DAY,
      updated_at: now - (2 + (n % 7)) * DAY,
    });
    // A trip through two countries gets two rows, so it can be found under either.
    for (const countryId of countryIds) countries.push({ product_id: id, country_id: countryId });
    // Some days leave out what they do not include (no stay on the way home, no meals while travelling).
    for (let d = 0; d < days; d++) {
      const last = d === days - 1;
      itinerary.push({
        product_id: id,
        day: d + 1,
        title: last ? DAY_TITLES[7] : DAY_TITLES[d % 7],
        stay: last ? '' : ['寄宿家庭', '学生公寓', '当地酒店'][(n + d) % 3],
        food: (n + d) % 5 === 4 ? '' : ['早餐、午餐、晚餐', '早餐、晚餐', '早餐'][(n + d) % 3],
        traffic: d === 0 || last ? '专车接送机' : (n + d) % 4 === 3 ? '' : '旅游大巴',
      });
    }
    const cityId = agencyCity(organId);
    const prices = DATE_PRICES[n % DATE_PRICES.length];
    // Every fourth product also shows a date that has already left.
    const departures = [...(n % 4 === 0 ? [-15] : []), ...prices.map((_, p) => 14 + p * 28 + (n % 10))];
    departures.forEach((departsIn, p) => {
      // Same shift as for class plans. For n = 8 the prices are [18800, 21800] and the departures
      // [-15, 22, 50], which cost 18800, 18800 and 21800.
      const price = prices[Math.min(Math.max(p - (departures.length - prices.length), 0), prices.length - 1)];
      const begin = shiftDate(today, { days: departsIn });
      // The departure day counts as day one, hence `days - 1`: a 6-day trip ends five days after
      // it begins, matching its six itinerary rows.
      schedules.push({
        id: firstScheduleId + schedules.length,
        product_id: id,
        province_id: provinceOf(cityId),
        city_id: cityId,
        address: p % 2 === 0 ? '国际机场集合' : '机构总部集合',
        price,
        pay_way: p % 2 === 1 ? PAY_WAYS[n % 3] : null,
        begin_date: begin,
        end_date: shiftDate(begin, { days: days - 1 }),
        sort: p + 1,
      });
    });
  }
  return { rows, countries, itinerary, schedules };
}

/** Services of the line's first programs, in their order. */
const FIRST_PROGRAM_SERVICES = [3, 1, 2, 1, 1, 0];

/** [program, country id, service, residence status, processing time] */
const PROGRAMS: [string, number, number, string, string][] = [
  ['美国EB-1A杰出人才移民', 1, 2, '绿卡', '12-18个月'],
  ['美国L-1A跨国高管移民', 1, 2, '绿卡', '18-24个月'],
  ['美国F-1留学转身份规划', 1, 4, '学生签证', '3-6个月'],
  ['加拿大魁北克投资移民', 3, 1, '永久居民', '36-48个月'],
  ['加拿大EE技术移民', 3, 2, '永久居民', '6-12个月'],
  ['加拿大留学移民计划', 3, 4, '学签转永居', '24-36个月'],
  ['澳洲188A商业创新签证', 4, 1, '临时签证转永居', '12-24个月'],
  ['澳洲189独立技术移民', 4, 2, '永久居民', '9-15个月'],
  ['澳洲留学移民规划', 4, 4, '学签转永居', '24-48个月'],
  ['新西兰技术移民', 5, 2, '永久居民', '12-18个月'],
  ['新西兰投资移民', 5, 1, '永久居民', '6-12个月'],
  ['新加坡全球投资者计划', 6, 1, '永久居民', '9-12个月'],
  ['新加坡EP工作准证', 6, 2, '工作准证', '1-2个月'],
  ['日本经营管理签证', 7, 1, '长期居留', '3-6个月'],
  ['日本高度人才签证', 7, 2, '永住', '2-3个月'],
  ['韩国济州岛购房移民', 8, 3, '居留签证', '1-3个月'],
  ['德国蓝卡工作移民', 9, 2, '居留许可', '3-6个月'],
  ['法国人才护照', 10, 2, '居留许可', '2-4个月'],
  ['荷兰企业家签证', 11, 1, '居留许可', '3-6个月'],
  ['爱尔兰天使投资移民', 12, 1, '居留许可', '6-9个月'],
  ['马来西亚第二家园计划', 14, 3, '长期居留', '3-6个月'],
  ['西班牙购房居留', 15, 3, '居留许可', '2-3个月'],
  ['意大利投资者签证', 16, 1, '居留许可', '3-6个月'],
  ['希腊购房移民咨询', 16, 3, '居留许可', '2-4个月'],
  ['英国创新者签证', 2, 1, '居留许可', '3-6个月'],
  ['英国技术工作签证', 2, 2, '居留许可', '1-3个月'],
  ['英国留学移民规划', 2, 4, '学生签证', '3-6个月'],
  ['瑞士退休居留', 13, 0, '居留许可', '6-12个月'],
  ['美国购房与身份规划', 1, 3, '投资签证', '6-12个月'],
  ['加拿大家庭团聚移民', 3, 0, '永久居民', '12-24个月'],
  ['澳洲父母移民', 4, 0, '永久居民', '24-36个月'],
  ['新加坡留学陪读', 6, 4, '陪读准证', '1-2个月'],
  ['日本留学转工作签证', 7, 4, '工作签证', '3-6个月'],
  ['马来西亚留学移民', 14, 4, '学生准证', '2-3个月'],
  ['德国留学移民规划', 9, 4, '学生签证', '3-6个月'],
];

/**
 * [processing fee, budget] by position: fees, fee on request, free consultation, a fee as high as the
 * budget. Every program has a fee (an amount or a code), so its card, its page and its form agree.
 */
const PROGRAM_PRICES: [number, number][] = [
  [68000, 5000000],
  [NEGOTIABLE, 3000000],
  [FREE, 0],
  [2500000, 2500000],
  [NEGOTIABLE, 0],
  [35000, 0],
  [128000, 8000000],
];

/**
 * One row per entry of PROGRAMS. Price forms repeat every seven programs and pay ways every four,
 * so the pairs vary; some programs have an empty benefit or helpline.
 */
function programs(now: number, firstId: number) {
  const agencies = offering('ym');
  return PROGRAMS.map(([name, countryId, service, status, cycle], n): Insertable<LineProductTables['immigration_program']> => {
    const [cost, budget] = PROGRAM_PRICES[n % PROGRAM_PRICES.length];
    const id = firstId + n;
    return {
      id,
      organ_id: agencies[(n * 3 + 2) % agencies.length],
      name,
      img: `seed/immigration-${(n % PICTURES) + 1}.png`,
      country_id: countryId,
      immigration_type: service,
      identity_type: status,
      immigration_benefit: n % 9 === 8 ? '' : ['子女享受当地教育资源', '一人申请全家获批', '无语言要求', '审理周期短'][n % 4],
      handle_cycle: cycle,
      handle_cost: cost,
      price: budget,
      helpline: n % 5 === 4 ? '' : '400-820-6688',
      pay_way: PAY_WAYS[(n + 1) % PAY_WAYS.length],
      handle_introduce: `<p>${name}全程服务：</p><ul><li>资格评估与方案设计</li><li>材料准备与递交</li><li>审理跟进</li><li>登陆安家指导</li></ul>`,
      enroll: (n * 23 + 3) % 150,
      sort: id,
      created_at: now - (45 + n) * DAY,
      updated_at: now - (4 + (n % 8)) * DAY,
    };
  });
}

/**
 * The first free id of a table, 1 when it is empty, since the maximum is then null. It reserves
 * nothing: two calls without an insert between them return the same id.
 */
async function nextId(db: Kysely<Database>, table: 'train_course' | 'train_course_plan' | 'tour_product' | 'tour_schedule' | 'immigration_program') {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.max<number>('id').as('top'))
    .executeTakeFirst();
  return Number(row?.top ?? 0) + 1;
}

/**
 * The name is part of the marker that records the step as done; under another name it would count
 * as pending on databases already seeded.
 */
export const lineCatalogue: SeedStep = {
  name: 'line-catalogue',
  async run({ db, now, timeZone }) {
    // The calendar day in the given time zone; class and departure dates count from it, while
    // record timestamps count from `now`.
    const today = localParts(now, timeZone).date;

    await db
      .insertInto('train_course_group')
      .values(COURSE_GROUPS.map(([groupName], g) => ({ id: g + 1, group_name: groupName, sort: g + 1 })))
      .execute();
    let category = 0;
    // `id` is evaluated before `sort`, so both hold the incremented number.
    const categories = COURSE_GROUPS.flatMap(([, names], g) => names.map((name) => ({ id: ++category, group_id: g + 1, name, sort: category })));
    await db.insertInto('train_course_category').values(categories).execute();
    for (const [i, name] of FIRST_COURSE_CATEGORIES.entries()) {
      // Relies on the first courses having ids 1 to 8 in list order: course 4 is 'A-Level' and
      // gets category 11. An id that does not exist updates nothing.
      await db.updateTable('train_course').set({ category_id: categoryId(name) }).where('id', '=', i + 1).execute();
    }
    // Both first ids are read before the rows are built, after the earlier courses are in.
    const course = courses(now, today, await nextId(db, 'train_course'), await nextId(db, 'train_course_plan'));
    await db.insertInto('train_course').values(course.rows).execute();
    await db.insertInto('train_course_plan').values(course.plans).execute();

    await db
      .insertInto('tour_theme')
      .values(THEMES.map((name, t) => ({ id: t + 1, name, sort: t + 1 })))
      .execute();
    for (const [t, name] of THEMES.entries()) {
      // Earlier tours are matched by theme name, not by id; one whose name is not in THEMES keeps
      // the theme id it had. The new tours below bring theirs along.
      await db.updateTable('tour_product').set({ theme_id: t + 1 }).where('category_name', '=', name).execute();
    }
    const tour = tours(now, today, await nextId(db, 'tour_product'), await nextId(db, 'tour_schedule'));
    await db.insertInto('tour_product').values(tour.rows).execute();
    await db.insertInto('tour_product_country').values(tour.countries).execute();
    await db.insertInto('tour_itinerary_day').values(tour.itinerary).execute();
    await db.insertInto('tour_schedule').values(tour.schedules).execute();

    for (const [i, service] of FIRST_PROGRAM_SERVICES.entries()) {
      // Matched by id as with the first courses: program 1 gets service 3, program 2 service 1.
      await db.updateTable('immigration_program').set({ immigration_type: service }).where('id', '=', i + 1).execute();
    }
    await db.insertInto('immigration_program').values(programs(now, await nextId(db, 'immigration_program'))).execute();
  },
};
