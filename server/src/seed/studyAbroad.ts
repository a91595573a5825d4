/*
 * Fills the study-abroad tables with demo agencies, news, projects and activities, computed from
 * hand-written lists by index arithmetic instead of random numbers. The step draws the pictures
 * first, reads the country names from the database, and then inserts what the builder functions
 * return, parents before the rows that carry their ids. The builders touch no database themselves;
 * they share the convention that an agency's id is its index in AGENCIES plus one. Timestamps
 * count back from the given time, while activity dates count from the local calendar day.
 */
import type { Insertable } from 'kysely';
import { localParts, shiftDate } from '../clock.js';
import type { StudyAbroadTables } from '../db/tables/studyAbroad.js';
import { FREE, NEGOTIABLE } from '../modules/StudyAbroad/codes.js';
import { activitySvg, bannerSvg, toPng } from '../pictures/draw.js';
import type { SeedContext, SeedStep } from './context.js';
import { PROVINCES } from './data/regions.js';
import {
  ACTIVITIES,
  AGENCIES,
  AGENCY_COUNTRY_SETS,
  AGENCY_STAGE_SETS,
  BUILDINGS,
  COUNTRY_LABELS,
  COUNTRY_PARTNERS,
  NEWS_TOPICS,
  PROJECT_COUNTRIES,
  PROJECT_KINDS,
  PROJECT_STAGES,
  STAGE_PARTNERS,
  STAGE_WORDING,
  STREETS,
} from './studyAbroadData.js';
import { organFrontSvg, organLogoSvg, projectCoverSvg } from './studyAbroadPictures.js';

/**
 * The insert shape of one table, so a builder that leaves out a required column fails to compile.
 */
type Rows<T extends keyof StudyAbroadTables> = Insertable<StudyAbroadTables[T]>[];

/**
 * A fixed 24 hours in milliseconds, used for timestamps; calendar dates are moved with shiftDate
 * instead.
 */
const DAY = 24 * 60 * 60 * 1000;
const PROJECT_COUNT = 64;
/**
 * These four counts bound both the drawing loops and the remainders that pick a picture for a row,
 * so a row never names a file that was not written. With 12 banners, index 13 wraps to the second
 * file.
 */
const BANNER_PICTURES = 12;
const COVER_PICTURES = 16;
const NEWS_PICTURES = 8;
const ACTIVITY_PICTURES = 6;
/** Where activities without an agency take place (Beijing). */
const HOME_CITY = 110100;

/**
 * Also the payment way of free and negotiable projects, which take no turn in the list below.
 */
const OFFLINE = 0;
/** Payment ways of priced projects, in turn: online, offline, either. */
const PRICED_PAY_WAYS = [1, 0, 2];

/**
 * One lookup by city id, built once when the module loads, so a row needs only a city id to get
 * its province as well.
 */
const CITIES = new Map(PROVINCES.flatMap((p) => p.cities.map((c) => [c.id, { provinceId: p.id, name: c.name }])));

function cityOf(cityId: number) {
  const city = CITIES.get(cityId);
  // Stops the seed on a mistyped city instead of writing a row without a province.
  if (!city) throw new Error(`the study-abroad seed names an unknown city ${cityId}`);
  return city;
}

/**
 * Both lookups wrap around their lists by agency index. With 10 country sets and 8 stage sets a
 * pairing repeats after 40 agencies, so indexes 0 and 40 get the same two sets.
 */
const countrySetOf = (index: number) => AGENCY_COUNTRY_SETS[index % AGENCY_COUNTRY_SETS.length];
const stageSetOf = (index: number) => AGENCY_STAGE_SETS[index % AGENCY_STAGE_SETS.length];
const offersStudyAbroad = (index: number) => AGENCIES[index][2].includes('lx');

async function drawPictures({ pictures }: SeedContext): Promise<void> {
  for (let i = 0; i < AGENCIES.length; i++) {
    await pictures.write(`seed/organ-${i + 1}-logo.png`, toPng(organLogoSvg(i)));
    await pictures.write(`seed/organ-${i + 1}.png`, toPng(organFrontSvg(i)));
  }
  for (let i = 0; i < BANNER_PICTURES; i++) await pictures.write(`seed/organ-banner-${i + 1}.png`, toPng(bannerSvg(i + 3, 750, 400)));
  for (let i = 0; i < COVER_PICTURES; i++) await pictures.write(`seed/project-${i + 1}.png`, toPng(projectCoverSvg(i)));
  for (let i = 0; i < NEWS_PICTURES; i++) await pictures.write(`seed/organ-news-${i + 1}.png`, toPng(activitySvg(i + 1, 400, 240)));
  for (let i = 0; i < ACTIVITY_PICTURES; i++) {
    await pictures.write(`seed/study-activity-${i + 1}.png`, toPng(activitySvg(i + 4, 600, 360)));
  }
}

/**
 * An id without a name leaves an empty entry between the separators; it does not stop the seed.
 */
function countryNames(ids: number[], names: Map<number, string>): string {
  return ids.map((id) => names.get(id) ?? '').join('、');
}

function agencyIntro(name: string, city: string, year: number, countries: string, stages: string): string {
  return [
    `<p>${name}创立于${year}年，总部位于${city}，专注${countries}等国家的留学申请服务，覆盖${stages}等阶段。</p>`,
    '<p>团队由资深留学顾问、文书导师和签证专员组成，坚持一对一服务，从选校定位到入学落地全程陪伴。</p>',
  ].join('');
}

function agencyDetail(name: string, city: string, year: number, countries: string, stages: string): string {
  return [
    agencyIntro(name, city, year, countries, stages),
    '<h3>服务理念</h3>',
    '<p>以学生的兴趣与长期发展为出发点，量身定制升学路径，不做千篇一律的申请。</p>',
    '<h3>服务内容</h3>',
    '<ul><li>学业背景评估与院校定位</li><li>标化考试与背景提升规划</li><li>文书写作与面试辅导</li><li>网申递交、签证办理与行前培训</li></ul>',
    '<h3>服务承诺</h3>',
    '<p>服务流程公开透明，每个节点都有书面记录，家长可随时了解申请进度。</p>',
  ].join('');
}

function agencies(now: number, countryName: Map<number, string>) {
  const organs: Rows<'organ'> = [];
  const banners: Rows<'organ_banner'> = [];
  const countries: Rows<'organ_country'> = [];
  const stages: Rows<'organ_stage'> = [];
  AGENCIES.forEach(([name, cityId, services], i) => {
    const id = i + 1;
    const city = cityOf(cityId);
    // Gives 2003 to 2022: index 7 has 21 % 20 = 1 and so 2004.
    const year = 2003 + ((i * 3) % 20);
    const countryIds = countrySetOf(i);
    const stageCodes = stageSetOf(i);
    const countryText = countryNames(countryIds, countryName);
    // Stage codes 8 and 90 have no wording and read as 其他, so the set [8, 7, 6] becomes 其他、小学、初中.
    const stageText = stageCodes.map((s) => STAGE_WORDING[s]?.label ?? '其他').join('、');
    // The joining dates below are a shuffle without repeats, because 29 shares no factor with the
    // 50 agencies: they lie from 30 to 569 days back, and index 1 joined 29 * 11 + 30 = 349 days
    // ago. An agency count divisible by 29 would make dates collide.
    organs.push({
      id,
      name,
      img: `seed/organ-${id}.png`,
      pub_img: i % 4 === 3 ? `seed/organ-banner-${(i % BANNER_PICTURES) + 1}.png` : '',
      logo: `seed/organ-${id}-logo.png`,
      province_id: city.provinceId,
      city_id: cityId,
      addr: `${STREETS[i % STREETS.length]}${((i * 37) % 280) + 8}号${BUILDINGS[i % BUILDINGS.length]}${(i % 18) + 3}层`,
      create_year: year,
      intro: agencyIntro(name, city.name, year, countryText, stageText),
      detail: agencyDetail(name, city.name, year, countryText, stageText),
      lx_type: services.includes('lx') ? 1 : 0,
      px_type: services.includes('px') ? 1 : 0,
      yyx_type: services.includes('yyx') ? 1 : 0,
      ym_type: services.includes('ym') ? 1 : 0,
      // One rating per agency, shown twice: the score out of 10 and the stars out of 5.
      ...rating(i),
      sort: id,
      // Joined in an order of their own, so that the newest-first listing differs from the default one.
      created_at: now - (((i * 29) % AGENCIES.length) * 11 + 30) * DAY,
    });
    const bannerCount = i % 3 === 0 ? 3 : 2;
    // Steps of 5 through 12 pictures keep the banners of one agency different: index 3 gets files
    // 4, 9 and 2.
    for (let b = 0; b < bannerCount; b++) {
      banners.push({ organ_id: id, sort: b + 1, img: `seed/organ-banner-${((i + b * 5) % BANNER_PICTURES) + 1}.png` });
    }
    for (const countryId of countryIds) countries.push({ organ_id: id, country_id: countryId });
    for (const stage of stageCodes) stages.push({ organ_id: id, stage });
  });
  return { organs, banners, countries, stages };
}

/** A demo agency's rating: a score from 6.0 to 10.0, and the same rating as stars (half the score). */
export function rating(i: number): { synthesize_score: number; praise_degree: number } {
  // The remainder is at most 40, so the sum stays between 60 and 100 before the division. Index 5
  // gives 95, which is a score of 9.5 and 4.75 stars.
  const score = Math.round(60 + ((i * 7) % 41)) / 10;
  return { synthesize_score: score, praise_degree: score / 2 };
}

function news(now: number): Rows<'organ_dynamic'> {
  const rows: Rows<'organ_dynamic'> = [];
  AGENCIES.forEach(([name], i) => {
    // Skipped agencies leave no gap in the news ids, which follow the row count, while organ_id
    // still comes from the agency's index.
    if (!offersStudyAbroad(i)) return;
    for (let k = 0; k < 3; k++) {
      // Steps of 2 through six topics give an agency three different ones; index 0 takes topics 0,
      // 2 and 4.
      const [topic, lead] = NEWS_TOPICS[(i + k * 2) % NEWS_TOPICS.length];
      // Items lie four days apart and count on from one agency to the next, so index 1 starts 13
      // days back. The newest is one day old, which keeps its update six hours later in the past.
      const created = now - ((i * 3 + k) * 4 + 1) * DAY;
      rows.push({
        id: rows.length + 1,
        organ_id: i + 1,
        name: `${name}：${topic}`,
        img: `seed/organ-news-${((i + k) % NEWS_PICTURES) + 1}.png`,
        content: `<p>${lead}</p><p>${name}的顾问团队在活动中解答了大家关心的问题，欢迎到店或致电预约一对一咨询。</p>`,
        created_at: created,
        updated_at: created + DAY / 4,
      });
    }
  });
  return rows;
}

/** The first study-abroad agency, from a starting point, that handles the country; none for some projects. */
function agencyFor(project: number, countryId: number): number | null {
  // Of the 64 projects, indexes 30 and 61 stay without an agency.
  if (project % 31 === 30) return null;
  for (let step = 0; step < AGENCIES.length; step++) {
    // The starting point moves by 7 per project to spread the work, and the loop tries an agency
    // at most once. Project 1 with country 1 starts at index 7, passes 7, 8 and 9, whose sets lack
    // that country, and returns id 11.
    const i = (project * 7 + step) % AGENCIES.length;
    if (offersStudyAbroad(i) && countrySetOf(i).includes(countryId)) return i + 1;
  }
  return null;
}

function projects(now: number) {
  const rows: Rows<'study_project'> = [];
  const stages: Rows<'study_project_stage'> = [];
  const countries: Rows<'study_project_country'> = [];
  // Counts only the projects with a price. Using j for the payment way would let free and
  // negotiable projects use up turns.
  let priced = 0;
  for (let j = 0; j < PROJECT_COUNT; j++) {
    const id = j + 1;
    const country = PROJECT_COUNTRIES[j % PROJECT_COUNTRIES.length];
    const stage = PROJECT_STAGES[j % PROJECT_STAGES.length];
    const kind = PROJECT_KINDS[j % PROJECT_KINDS.length];
    const wording = STAGE_WORDING[stage];
    // The main country alone decides the name and the agency search; the partner only adds a
    // country row. COUNTRY_PARTNERS therefore needs an entry for each country in
    // PROJECT_COUNTRIES.
    const countryIds = j % 5 === 0 ? [country, COUNTRY_PARTNERS[country]] : [country];
    // Indexes 5, 21, 37 and 53 get the extra code 90. They are odd, so the test for multiples of
    // four never takes them first.
    const stageCodes = j % 4 === 0 ? [stage, STAGE_PARTNERS[stage]] : j % 16 === 5 ? [stage, 90] : [stage];

    // Prices in turn: an amount, a range, negotiable, an amount, free, a range.
    const priceKind = j % 6;
    // Small services cost from 1980 to below 9780 whatever the stage; the others start from the
    // base of their stage. Index 1 has stage 2, so 38000 + 1300 = 39300.
    const amount = kind.small ? 1980 + ((j * 700) % 7800) : wording.base + ((j * 1300) % 9000);
    let cost = amount;
    let maxCost: number | null = null;
    let payWay = OFFLINE;
    // In this case and the next, cost holds a code and the computed amount is dropped.
    if (priceKind === 2) cost = NEGOTIABLE;
    else if (priceKind === 4) cost = FREE;
    else {
      // For full services j % 3 is 1 or 2 in these two cases, so the range is 15000 or 20000 wide:
      // index 1 runs from 39300 to 54300.
      if (priceKind === 1 || priceKind === 5) maxCost = amount + (kind.small ? 2000 : 10000 + (j % 3) * 5000);
      payWay = PRICED_PAY_WAYS[priced++ % PRICED_PAY_WAYS.length];
    }

    const name = `${COUNTRY_LABELS[country]}${wording.label}${kind.name}`;
    // Two days apart: index 0 changed one day ago and index 63 changed 127 days ago.
    const updated = now - (j * 2 + 1) * DAY;
    rows.push({
      id,
      organ_id: agencyFor(j, country),
      name,
      img: `seed/project-${(j % COVER_PICTURES) + 1}.png`,
      brief: `${COUNTRY_LABELS[country]}${wording.label}阶段${kind.name}，资深顾问一对一规划，全程跟进至顺利入学。`,
      content: `<p>${name}包含以下服务：</p><ul>${kind.items.map((item) => `<li>${item}</li>`).join('')}</ul><p>服务周期约${kind.small ? '1-2个月' : wording.period}，具体以签约方案为准。</p>`,
      period: kind.small ? '1-2个月' : wording.period,
      cost,
      max_cost: maxCost,
      pay_way: payWay,
      participant_count: ((j * 53 + 17) % 480) + 12,
      // The last project has been withdrawn: it stays for the orders that name it, off the listing.
      enabled: j === PROJECT_COUNT - 1 ? 0 : 1,
      sort: id,
      created_at: updated - 30 * DAY,
      updated_at: updated,
    });
    for (const code of stageCodes) stages.push({ project_id: id, stage: code });
    for (const countryId of countryIds) countries.push({ project_id: id, country_id: countryId });
  }
  return { rows, stages, countries };
}

function activities(now: number, timeZone: string): Rows<'study_activity'> {
  const today = localParts(now, timeZone).date;
  return ACTIVITIES.map(([name, organId, audience, startsIn, closesDaysBefore, cost, payWay, signedUp], i) => {
    // Agency ids start at one and the array at zero, hence the minus one.
    const cityId = organId === null ? HOME_CITY : AGENCIES[organId - 1][1];
    const city = cityOf(cityId);
    // Sign-up closes relative to this date, not to today. The activity that starts in 3 days and
    // closes 5 days before is thus still to come with its sign-up already over.
    const beginDate = shiftDate(today, { days: startsIn });
    return {
      id: i + 1,
      organ_id: organId,
      name,
      img: `seed/study-activity-${(i % ACTIVITY_PICTURES) + 1}.png`,
      audience,
      begin_date: beginDate,
      begin_time: i % 2 === 0 ? '14:00' : '19:00',
      province_id: city.provinceId,
      city_id: cityId,
      cost,
      pay_way: payWay,
      sign_up_end: `${shiftDate(beginDate, { days: -closesDaysBefore })} 18:00`,
      sign_up_count: signedUp,
      info: `<p>${name}面向${audience}，现场将介绍申请要求、时间规划与费用构成，并安排一对一答疑。</p><ul><li>活动时长约两小时</li><li>请提前十分钟签到</li><li>报名成功后顾问会电话确认</li></ul>`,
      sort: i + 1,
      created_at: now - (20 + i) * DAY,
      updated_at: now - (20 + i) * DAY,
    };
  });
}

/** Agencies with their news, study-abroad projects and activities, placed around the seeding day. */
export const studyAbroad: SeedStep = {
  name: 'study-abroad',
  async run(context) {
    const { db, now, timeZone } = context;
    await drawPictures(context);
    // The country table has to be filled before this step runs, or the agency texts are written
    // with blank country names.
    const countryName = new Map((await db.selectFrom('country').select(['id', 'name']).execute()).map((c) => [c.id, c.name]));

    const organ = agencies(now, countryName);
    await db.insertInto('organ').values(organ.organs).execute();
    await db.insertInto('organ_banner').values(organ.banners).execute();
    await db.insertInto('organ_country').values(organ.countries).execute();
    await db.insertInto('organ_stage').values(organ.stages).execute();
    await db.insertInto('organ_dynamic').values(news(now)).execute();

    const project = projects(now);
    await db.insertInto('study_project').values(project.rows).execute();
    await db.insertInto('study_project_stage').values(project.stages).execute();
    await db.insertInto('study_project_country').values(project.countries).execute();

    await db.insertInto('study_activity').values(activities(now, timeZone)).execute();
  },
};
