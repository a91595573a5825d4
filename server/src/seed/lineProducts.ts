/*
 * Fills the demo catalogue with training courses and class plans, tours with their destinations,
 * itinerary and departures, and immigration programs. The step stores the pictures first, then
 * works out the local calendar date, lets the builders assemble rows in memory, and inserts each
 * parent table before the tables that point at it. Ids come from array positions, so child rows
 * can name their parent without asking the database. Agencies are dealt out in catalogue order
 * among those offering the matching service, so reordering AGENCIES changes which agency owns a
 * row.
 */
import type { Insertable } from 'kysely';
import { localParts, shiftDate } from '../clock.js';
import type { LineProductTables } from '../db/tables/lineProducts.js';
import { activitySvg, bannerSvg, campusSvg, toPng } from '../pictures/draw.js';
import type { SeedStep } from './context.js';
import { PROVINCES } from './data/regions.js';
import { AGENCIES, type Service } from './studyAbroadData.js';

/**
 * Insert shape of one table's rows, so a wrong column name or value type in a builder fails at
 * compile time.
 */
type Rows<T extends keyof LineProductTables> = Insertable<LineProductTables[T]>[];

const DAY = 24 * 60 * 60 * 1000;
/**
 * Pictures stored per kind of product. Rows choose theirs with `(i % PICTURES) + 1` and `run`
 * writes numbers 1 to 4 from the same constant, so the fifth course reuses course picture 1 and no
 * row names a picture that wasn't written.
 */
const PICTURES = 4;
/**
 * NEGOTIABLE and FREE share the number columns with real prices. Being negative they can't collide
 * with an amount, but whatever compares prices has to set them aside: of 9800 and -1, the lowest
 * paid price is 9800.
 */
const NEGOTIABLE = -1;
const FREE = -2;
/**
 * Payment ways. OFFLINE is 0 and the tables below also use null, so telling those two apart takes
 * an explicit null check, not a truthiness test.
 */
const [OFFLINE, ONLINE, EITHER] = [0, 1, 2];

/** Agency ids offering a service, in catalogue order. */
const offering = (service: Service) => AGENCIES.flatMap(([, , services], i) => (services.includes(service) ? [i + 1] : []));
/**
 * Undoes the shift by one made in `offering`: id 4 reads AGENCIES[3] and gives 310100. An id
 * outside the list throws.
 */
const agencyCity = (organId: number) => AGENCIES[organId - 1][1];
/**
 * Searches the provinces for the one holding the city; a city that none of them lists gives null
 * instead of an error.
 */
const provinceOf = (cityId: number) => PROVINCES.find((p) => p.cities.some((c) => c.id === cityId))?.id ?? null;

/** [name, hours, class size, payment way of the course, who it is for, teaching features] */
const COURSES: [string, number | null, string, number | null, string, string][] = [
  ['雅思7分冲刺班', 60, '8', ONLINE, '雅思5.5分以上、目标7分的同学', '名师小班授课，听说读写四科逐项突破'],
  ['托福100分强化班', 72, '10', OFFLINE, '托福80分以上的高中生与大学生', '真题精讲与全真模考结合，课后一对一批改'],
  ['SAT 1500+精品课', 80, '6', EITHER, '计划申请美国本科的高中生', '阅读文法与数学分模块训练，每周测评'],
  ['A-Level数学高分班', 48, '12', ONLINE, '就读国际课程的高一高二学生', '考点体系梳理，历年真题专项训练'],
  ['GRE 320+全程班', 90, '15', OFFLINE, '准备申请海外研究生的同学', '词汇、填空、阅读、数学与写作全程覆盖'],
  ['少儿英语启蒙课', 40, '6', EITHER, '5至8岁的小朋友', '外教互动教学，绘本与歌谣激发兴趣'],
  ['留学行前英语口语营', 24, '20', ONLINE, '已获录取、即将出国的同学', '生活与课堂场景口语，学术写作入门'],
  ['AP微积分冲刺班', 36, '8', null, '备考AP微积分的高中生', '知识点串讲与考前冲刺，直播加录播'],
];

/**
 * Plans per course: [days from the seeding day to the start, weeks long, price, payment way, online-taught].
 * A course's first plan, the one its page opens with, costs what the course is listed at (its lowest paid plan).
 */
const PLAN_PATTERNS: [number, number, number, number | null, boolean][][] = [
  [[10, 6, 5800, ONLINE, false], [24, 6, 7200, OFFLINE, false], [17, 4, 6800, EITHER, true]],
  [[14, 8, 9800, null, false], [45, 8, NEGOTIABLE, OFFLINE, false]],
  [[7, 10, 12800, ONLINE, false], [35, 10, 12800, EITHER, true]],
  [[12, 6, 4600, ONLINE, true], [40, 6, FREE, OFFLINE, false]],
  [[20, 12, 15800, EITHER, false], [60, 12, 15800, null, true]],
  [[5, 8, 2980, ONLINE, false], [19, 8, 2980, OFFLINE, false]],
  [[30, 3, 3600, ONLINE, true]],
  // The last course has no class dates yet.
  [],
];

const CAMPUSES = ['总部校区', '城东校区', '城西校区', '大学城校区'];
/**
 * Separate from the STREETS that studyAbroadData exports. It is indexed with `i + k`, as CAMPUSES
 * is, so both change from one plan of a course to the next.
 */
const STREETS = ['学院路', '科技路', '文化路', '人民路'];

/**
 * Builds courses and plans in one pass, because a plan needs the id and the agency's city of its
 * course.
 */
function courses(now: number, today: string) {
  const trainers = offering('px');
  const rows: Rows<'train_course'> = [];
  const plans: Rows<'train_course_plan'> = [];
  COURSES.forEach(([name, hours, classSize, payOptions, target, features], i) => {
    const id = i + 1;
    // The eight courses go to agencies 1, 4, 7, 10, 13, 16, 19 and 21. The modulo starts over if
    // courses outnumber trainers; with no trainer at all the index would be NaN and the city
    // lookup below would throw.
    const organId = trainers[i % trainers.length];
    rows.push({
      id,
      organ_id: organId,
      name,
      img: `seed/course-${(i % PICTURES) + 1}.png`,
      course_hour: hours,
      class_size: classSize,
      pay_options: payOptions,
      teaching_abstract: features,
      recruit_target: target,
      content: `<p>${name}由经验丰富的教师团队授课，${features}。</p><ul><li>入学测评，按水平分班</li><li>每次课后布置作业并批改</li><li>阶段测试与学习报告</li></ul>`,
      applicable_student: target,
      teaching_target: `系统掌握${name.replace(/班|课|营$/, '')}所需的知识与技巧，达成目标分数。`,
      teaching_content: '基础梳理、专项训练、真题演练、模考讲评四个阶段循序推进。',
      enroll: ((i * 47 + 23) % 300) + 18,
      sort: id,
      created_at: now - (40 + i) * DAY,
      updated_at: now - (10 + i) * DAY,
    });
    const cityId = agencyCity(organId);
    // Matched to COURSES by index, so a course without dates still needs its empty array; a
    // missing entry would throw here.
    PLAN_PATTERNS[i].forEach(([startsIn, weeks, price, payWay, online], k) => {
      // Day offsets count from the seeding day. Course 1's first plan starts on day 10 at 09:00
      // and, six weeks being 42 days, ends on day 52 at 18:00.
      const begin = shiftDate(today, { days: startsIn });
      // The id is read before the push and keeps counting across courses: course 1 takes plans 1
      // to 3, course 2 takes 4 and 5. Online plans have no place, so campus and address are blank
      // and province and city null; the others are placed in the agency's city.
      plans.push({
        id: plans.length + 1,
        course_id: id,
        type: online ? 1 : 0,
        campus: online ? '' : CAMPUSES[(i + k) % CAMPUSES.length],
        price,
        pay_way: payWay,
        province_id: online ? null : provinceOf(cityId),
        city_id: online ? null : cityId,
        address: online ? '' : `${STREETS[(i + k) % STREETS.length]}${(i * 13 + k * 7) % 200 + 1}号`,
        begin_time: `${begin} 09:00:00`,
        end_time: `${shiftDate(begin, { days: weeks * 7 })} 18:00:00`,
        sort: k + 1,
      });
    });
  });
  return { rows, plans };
}

/** [name, theme, days, destination country ids, payment way of the product, who it suits] */
const TOURS: [string, string, number, number[], number | null, string][] = [
  ['英国名校游学营', '名校探访', 12, [2], ONLINE, '10至17岁的中小学生'],
  ['美国常春藤研学之旅', '名校探访', 14, [1], EITHER, '初高中学生'],
  ['日本科技文化研学营', '科技创新', 8, [7], OFFLINE, '小学高年级及初中学生'],
  ['澳洲自然探索游学', '自然探索', 10, [4, 5], ONLINE, '9至15岁的学生'],
  ['新加坡双语夏令营', '语言文化', 7, [6], null, '8至14岁的学生'],
  ['加拿大枫叶冬令营', '语言文化', 15, [3], EITHER, '初高中学生'],
];

/** Dates per product: [days from the seeding day to departure, price, payment way] */
const TOUR_DATES: [number, number, number | null][][] = [
  [[21, 26800, ONLINE], [49, 27800, OFFLINE], [77, 26800, null]],
  [[30, 39800, EITHER], [66, NEGOTIABLE, OFFLINE]],
  [[18, 15800, OFFLINE], [46, 15800, ONLINE]],
  [[25, 22800, ONLINE], [53, 22800, EITHER]],
  [[12, 12800, null], [40, FREE, OFFLINE]],
  [[60, 32800, EITHER]],
];

/**
 * The keys are column names of `tour_itinerary_day`, since each entry is spread straight into a
 * row. Renaming one means renaming the column.
 */
const DAY_PLANS = [
  { title: '抵达目的地，入住并参加欢迎晚会', stay: '当地寄宿家庭或学生公寓', food: '晚餐', traffic: '专车接机' },
  { title: '名校参观与学长交流', stay: '学生公寓', food: '早餐、午餐、晚餐', traffic: '旅游大巴' },
  { title: '主题课程与小组项目', stay: '学生公寓', food: '早餐、午餐', traffic: '步行' },
  { title: '博物馆与城市文化探索', stay: '学生公寓', food: '早餐、晚餐', traffic: '公共交通' },
  { title: '结营仪式，颁发证书后返程', stay: '', food: '早餐', traffic: '专车送机' },
];

function tours(now: number, today: string) {
  // Gives agencies 2, 6, 10, 15, 19 and 23 to the six tours.
  const organizers = offering('yyx');
  const rows: Rows<'tour_product'> = [];
  const countries: Rows<'tour_product_country'> = [];
  const itinerary: Rows<'tour_itinerary_day'> = [];
  const schedules: Rows<'tour_schedule'> = [];
  TOURS.forEach(([name, theme, days, countryIds, payOptions, target], i) => {
    const id = i + 1;
    const organId = organizers[i % organizers.length];
    rows.push({
      id,
      organ_id: organId,
      name,
      img: `seed/tour-${(i % PICTURES) + 1}.png`,
      category_name: theme,
      target,
      days,
      pay_options: payOptions,
      outline: `${days}天深度体验，走进当地课堂与家庭，在行走中开阔视野。`,
      content: `<p>${name}以「${theme}」为主题，由专业领队全程陪同。</p><ul><li>当地名校课堂体验</li><li>小组研究课题与成果展示</li><li>城市人文与自然探索</li></ul>`,
      notice: '报名后请在7日内提交护照信息；出发前将召开行前说明会。',
      explanation: '费用包含课程、住宿、餐饮、当地交通与保险；不含往返国际机票与签证费。',
      note: '请遵守营地纪律，贵重物品自行保管，如有过敏或疾病请提前告知领队。',
      enroll: ((i * 31 + 11) % 200) + 9,
      sort: id,
      created_at: now - (50 + i) * DAY,
      updated_at: now - (5 + i) * DAY,
    });
    // One row per destination, so the tour listing countries 4 and 5 gets two. Neither these rows
    // nor the itinerary rows are given an id; they are identified by product plus country or day.
    for (const countryId of countryIds) countries.push({ product_id: id, country_id: countryId });
    DAY_PLANS.forEach((plan, d) => itinerary.push({ product_id: id, day: d + 1, ...plan }));
    const cityId = agencyCity(organId);
    // TOUR_DATES is matched to TOURS by index and must grow with it.
    TOUR_DATES[i].forEach(([departsIn, price, payWay], k) => {
      const begin = shiftDate(today, { days: departsIn });
      // The departure day counts as day one, hence `days - 1`: a 12-day tour leaving on day 21
      // ends on day 32, not 33. Ids run on across products, as they do for class plans.
      schedules.push({
        id: schedules.length + 1,
        product_id: id,
        province_id: provinceOf(cityId),
        city_id: cityId,
        address: '国际机场集合',
        price,
        pay_way: payWay,
        begin_date: begin,
        end_date: shiftDate(begin, { days: days - 1 }),
        sort: k + 1,
      });
    });
  });
  return { rows, countries, itinerary, schedules };
}

/** [name, country id, residence status, advantages, processing time, fee, payment way] */
const PROGRAMS: [string, number | null, string, string, string, number, number | null][] = [
  ['葡萄牙黄金居留计划', null, '永久居留', '一人申请全家移民，无语言与学历要求', '6-12个月', 50000, ONLINE],
  ['美国EB-5投资移民', 1, '绿卡', '无需管理经验，子女可享受美国教育资源', '24-36个月', 150000, EITHER],
  ['加拿大联邦自雇移民', 3, '永久居民', '适合文体艺术从业者，审理流程清晰', '18-30个月', NEGOTIABLE, OFFLINE],
  ['澳洲188商业创新移民', 4, '临时签证转永居', '经营企业满足要求即可转永居', '12-24个月', 38000, null],
  ['爱尔兰投资移民', 12, '居留许可', '欧盟成员国，子女可读公立学校', '6-9个月', 60000, OFFLINE],
  ['新西兰投资移民咨询', 5, '永久居民', '一对一评估家庭条件，规划移民路径', '1-2周', FREE, OFFLINE],
];

function programs(now: number) {
  const agencies = offering('ym');
  // Programs have no child rows, so a plain map is enough. A null country is stored as it is:
  // Portugal has no number in the country list that studyAbroadData describes. The sign-up count
  // is spread by position within 5 to 124, so the first program gets 12 and the sixth 107.
  return PROGRAMS.map(([name, countryId, status, benefit, cycle, cost, payWay], i): Insertable<LineProductTables['immigration_program']> => ({
    id: i + 1,
    organ_id: agencies[i % agencies.length],
    name,
    img: `seed/immigration-${(i % PICTURES) + 1}.png`,
    country_id: countryId,
    identity_type: status,
    immigration_benefit: benefit,
    handle_cycle: cycle,
    handle_cost: cost,
    helpline: '400-820-6688',
    pay_way: payWay,
    handle_introduce: `<p>${name}全程服务：</p><ul><li>移民资格评估与方案设计</li><li>申请材料准备与递交</li><li>审理进度跟进与补件</li><li>登陆安家指导</li></ul>`,
    enroll: ((i * 19 + 7) % 120) + 5,
    sort: i + 1,
    created_at: now - (60 + i) * DAY,
    updated_at: now - (8 + i) * DAY,
  }));
}

/** Training courses with class plans, study-tour products with dates, and immigration programs. */
export const lineProducts: SeedStep = {
  name: 'line-products',
  async run({ db, pictures, now, timeZone }) {
    // Pictures are stored before any row refers to them.
    for (let i = 0; i < PICTURES; i++) {
      await pictures.write(`seed/course-${i + 1}.png`, toPng(activitySvg(i + 8, 600, 360)));
      await pictures.write(`seed/tour-${i + 1}.png`, toPng(bannerSvg(i + 6, 600, 360)));
      await pictures.write(`seed/immigration-${i + 1}.png`, toPng(campusSvg(i + 4)));
    }
    // The date has to be taken in the configured time zone: at 20:00 UTC it is already the next
    // day in a zone eight hours ahead, and every start and departure date is counted from this
    // one.
    const today = localParts(now, timeZone).date;
    const course = courses(now, today);
    // Courses go in before their plans, so a `course_id` never points at a course that isn't
    // stored yet. The tour tables below follow the same order.
    await db.insertInto('train_course').values(course.rows).execute();
    await db.insertInto('train_course_plan').values(course.plans).execute();
    const tour = tours(now, today);
    await db.insertInto('tour_product').values(tour.rows).execute();
    await db.insertInto('tour_product_country').values(tour.countries).execute();
    await db.insertInto('tour_itinerary_day').values(tour.itinerary).execute();
    await db.insertInto('tour_schedule').values(tour.schedules).execute();
    await db.insertInto('immigration_program').values(programs(now)).execute();
  },
};
