/*
 * Fills in the pages of agencies that are already in the database, deriving each row from the
 * agency's position in AGENCIES. serviceTerms and pageRecords only build rows in memory; the
 * step's run does the reading and writing. It loads the country names first, because both builders
 * need them, then updates organ, inserts the child records, and last creates the reviewers, whose
 * generated ids the likes and reviews refer to. Positions count from 0 and agency ids from 1, so
 * id = i + 1 holds throughout.
 */
import type { Insertable } from 'kysely';
import type { AgencyDetailTables } from '../db/tables/agencyDetail.js';
import { avatarSvg, toPng } from '../pictures/draw.js';
import type { SeedStep } from './context.js';
import {
  ADVANTAGES,
  AVATAR_COLOURS,
  BRANCH_CITIES,
  CASES,
  CERTIFICATES,
  IMMIGRATION_SERVICES,
  PICTURE_CAPTIONS,
  REVIEWERS,
  REVIEWS,
  TOUR_DESTINATIONS,
  TRAINING_COURSES,
} from './agencyDetailData.js';
import { AGENCIES, AGENCY_COUNTRY_SETS, type Service } from './studyAbroadData.js';

/**
 * Rows of one table, picked by its name, so an array is checked against that table's own columns.
 */
type Rows<T extends keyof AgencyDetailTables> = Insertable<AgencyDetailTables[T]>[];

const DAY = 24 * 60 * 60 * 1000;
/** Agencies (by id) that also take on the lines they lacked, so some offer all four. */
const ALL_LINES = [4, 19];
/** Agencies that closed their reviews: the reviews they had stay readable. */
const REVIEWS_CLOSED = [3, 12, 27, 46];
/** An agency whose page shows activities but no news. */
const ACTIVITIES_ONLY = 14;
/** Pictures of the study-abroad step, reused as activity pictures. */
const ACTIVITY_PICTURES = 6;
/**
 * This and the next count are moduli for numbered file names the step refers to but does not
 * write; a count above the files that exist would leave rows pointing at missing pictures.
 */
const NEWS_PICTURES = 8;
const BANNER_PICTURES = 12;

/**
 * Takes a position while ALL_LINES holds ids, hence i + 1: position 3 is agency 4 and gets all
 * four lines whatever AGENCIES lists.
 */
const servicesOf = (i: number): Service[] => (ALL_LINES.includes(i + 1) ? ['lx', 'px', 'yyx', 'ym'] : AGENCIES[i][2]);
const countrySetOf = (i: number) => AGENCY_COUNTRY_SETS[i % AGENCY_COUNTRY_SETS.length];

/**
 * Builds all three results in one pass because they depend on the same service list. The columns
 * stay apart by id, since they become updates of existing rows and not inserts.
 */
function serviceTerms(countryNames: Map<number, string>) {
  const places: Rows<'organ_service_place'> = [];
  const countries: Rows<'organ_service_country'> = [];
  const columns: { id: number; set: Record<string, number | string | null> }[] = [];
  AGENCIES.forEach((_agency, i) => {
    const id = i + 1;
    const services = servicesOf(i);
    services.forEach((service, s) => {
      // Between none and two places. Agency 4 (i = 3) with px at s = 1 gets 4 % 3 = 1 place, in
      // city index 4: 杭州服务中心.
      const count = (i + s) % 3;
      for (let k = 0; k < count; k++) places.push({ organ_id: id, service, sort: k + 1, place: `${BRANCH_CITIES[(i + s + k * 3) % BRANCH_CITIES.length]}服务中心` });
      // Leaves only this callback, so the loop goes on with the next service; lx gets places but
      // no country rows here.
      if (service === 'lx') return;
      // Countries absent from the table are dropped before the cut, so they use up none of the two
      // (even i) or three (odd i) slots.
      const set = countrySetOf(i + s + 1).filter((c) => countryNames.has(c)).slice(0, 2 + (i % 2));
      for (const countryId of set) countries.push({ organ_id: id, service, country_id: countryId });
    });
    // A line that is not offered gets flag 0 and nulls, replacing what the columns held. For i = 3
    // the rates are 90 + 21 % 10 = 91 and 80 + 9 % 18 = 89.
    columns.push({
      id,
      set: {
        lx_type: services.includes('lx') ? 1 : 0,
        px_type: services.includes('px') ? 1 : 0,
        yyx_type: services.includes('yyx') ? 1 : 0,
        ym_type: services.includes('ym') ? 1 : 0,
        lx_success_rate: services.includes('lx') ? 90 + ((i * 7) % 10) : null,
        ym_success_rate: services.includes('ym') ? 80 + ((i * 3) % 18) : null,
        px_offer_courses: services.includes('px') ? TRAINING_COURSES[i % TRAINING_COURSES.length] : null,
        px_certificate: services.includes('px') ? CERTIFICATES[i % CERTIFICATES.length] : null,
        ym_services: services.includes('ym') ? IMMIGRATION_SERVICES[i % IMMIGRATION_SERVICES.length] : null,
        yyx_aim_address: services.includes('yyx') ? TOUR_DESTINATIONS[i % TOUR_DESTINATIONS.length] : null,
        yyx_services: services.includes('yyx') ? (i % 3) + 1 : null,
        comment_up: REVIEWS_CLOSED.includes(id) ? 0 : 1,
      },
    });
  });
  return { places, countries, columns };
}

function pageRecords(countryNames: Map<number, string>) {
  const cases: Rows<'organ_case'> = [];
  const advantages: Rows<'organ_advantage'> = [];
  const images: Rows<'organ_image'> = [];
  AGENCIES.forEach((_agency, i) => {
    const id = i + 1;
    const country = countryNames.get(countrySetOf(i)[0]) ?? '海外';
    // Every seventh agency has no cases yet, every eleventh no advantages, every fifth no pictures.
    const caseCount = i % 7 === 6 ? 0 : 2 + (i % 3);
    for (let k = 0; k < caseCount; k++) {
      // At most four neighbouring entries out of six, so no agency shows a case twice. A name
      // without the placeholder passes through replace unchanged.
      const [name, content] = CASES[(i + k) % CASES.length];
      cases.push({ organ_id: id, name: name.replace('{country}', country), content, sort: k + 1 });
    }
    const advantageCount = i % 11 === 10 ? 0 : 3 + (i % 3);
    for (let k = 0; k < advantageCount; k++) advantages.push({ organ_id: id, content: ADVANTAGES[(i + k) % ADVANTAGES.length], sort: k + 1 });
    const pictureCount = i % 5 === 4 ? 0 : 3 + (i % 4);
    for (let k = 0; k < pictureCount; k++) {
      // Even k takes an activity picture, odd k a news picture: i = 0 starts with
      // study-activity-1, then organ-news-2.
      const img = k % 2 === 0 ? `seed/study-activity-${((i + k) % ACTIVITY_PICTURES) + 1}.png` : `seed/organ-news-${((i + k) % NEWS_PICTURES) + 1}.png`;
      images.push({ organ_id: id, img, remark: PICTURE_CAPTIONS[(i + k) % PICTURE_CAPTIONS.length], sort: k + 1 });
    }
  });
  return { cases, advantages, images };
}

/** The introduction with a heading, emphasis, a list and a picture, after the wording it had. */
function richIntro(intro: string, name: string, i: number): string {
  // The old text stays in front, so applying this twice would add the block twice. The picture
  // number wraps within 1 to 12: i = 10 gives 12 % 12 + 1 = 1.
  return [
    intro,
    `<p><strong>${name}</strong>的服务亮点：</p>`,
    '<ul><li>一对一规划，<em>全程</em>专人负责</li><li>录取与签证进度随时可查</li></ul>',
    `<p><img src="seed/organ-banner-${((i + 2) % BANNER_PICTURES) + 1}.png" alt=""></p>`,
  ].join('');
}

/**
 * The agencies' own pages: service terms, cases, advantages, activity pictures, a richer introduction,
 * and reviewers who like and review them.
 */
export const agencyDetail: SeedStep = {
  name: 'agency-detail',
  async run({ db, pictures, now }) {
    const countryNames = new Map((await db.selectFrom('country').select(['id', 'name']).execute()).map((c) => [c.id, c.name]));

    const terms = serviceTerms(countryNames);
    // Read before the updates below, because the new introduction is built from the stored one.
    const intros = new Map((await db.selectFrom('organ').select(['id', 'name', 'intro']).execute()).map((o) => [o.id, o]));
    for (const { id, set } of terms.columns) {
      const organ = intros.get(id);
      await db
        .updateTable('organ')
        .set({ ...set, ...(organ ? { intro: richIntro(organ.intro, organ.name, id - 1) } : {}) })
        .where('id', '=', id)
        .execute();
    }
    // An insert needs at least one row, hence the guards. The lists further down need none: the
    // first agency alone yields two cases, three advantages and three pictures.
    if (terms.places.length > 0) await db.insertInto('organ_service_place').values(terms.places).execute();
    if (terms.countries.length > 0) await db.insertInto('organ_service_country').values(terms.countries).execute();

    const records = pageRecords(countryNames);
    await db.insertInto('organ_case').values(records.cases).execute();
    await db.insertInto('organ_advantage').values(records.advantages).execute();
    await db.insertInto('organ_image').values(records.images).execute();
    await db.deleteFrom('organ_dynamic').where('organ_id', '=', ACTIVITIES_ONLY).execute();

    for (let k = 0; k < AVATAR_COLOURS.length; k++) {
      // Recolours one drawing by swapping its base colour; the first entry equals that colour, so
      // reviewer-1 keeps the original look.
      await pictures.write(`seed/reviewer-${k + 1}.png`, toPng(avatarSvg().replaceAll('#2374e7', AVATAR_COLOURS[k])));
    }
    // Reviewers have no phone number: they cannot sign in, they only author the demo likes and reviews.
    const reviewers = await db
      .insertInto('app_user')
      .values(REVIEWERS.map((nick, k) => ({ mobile: null, nick, head: k % 4 === 3 ? '' : `seed/reviewer-${(k % AVATAR_COLOURS.length) + 1}.png`, created_at: now - 90 * DAY, updated_at: now - 90 * DAY })))
      .returning('id')
      .execute();
    const likes: Rows<'organ_like'> = [];
    const reviews: { type: number; target_id: number; user_id: number; content: string; created_at: number }[] = [];
    AGENCIES.forEach((_agency, i) => {
      const id = i + 1;
      // Every eighth agency has no likes yet and every ninth no reviews.
      const likeCount = i % 8 === 7 ? 0 : 1 + ((i * 5) % reviewers.length);
      // At most twelve likes from twelve reviewers in a row, so nobody likes an agency twice. For
      // i = 1 there are 6 likes, dated 1, 4, 7 and so on up to 16 days ago.
      for (let k = 0; k < likeCount; k++) likes.push({ organ_id: id, user_id: reviewers[(i + k) % reviewers.length].id, created_at: now - (k * 3 + 1) * DAY });
      const reviewCount = i % 9 === 8 ? 0 : 1 + ((i * 3) % 6);
      for (let k = 0; k < reviewCount; k++) {
        // Later rows are newer: i = 1 has 1 + 3 % 6 = 4 reviews, dated 17, 13, 9 and 5 days ago,
        // well after the reviewers' accounts were created.
        reviews.push({
          type: 1,
          target_id: id,
          user_id: reviewers[(i * 2 + k) % reviewers.length].id,
          content: REVIEWS[(i + k) % REVIEWS.length],
          created_at: now - ((reviewCount - k) * 4 + (i % 3)) * DAY,
        });
      }
    });
    await db.insertInto('organ_like').values(likes).execute();
    await db.insertInto('comment').values(reviews).execute();
  },
};
