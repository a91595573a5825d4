/*
 * Supplies the training line's recommended courses for ads: a loader from course ids to partial
 * product cards, exported together with the line's code. A course gets a card only when it is
 * enabled and meets the published-agency condition. Its plans are read separately and reduced to a
 * single price.
 */
import { cardPrice, pricesBy, type AdProductLoader, type LineAdProducts } from '../Common/adProducts.js';
import { TRAINING_LINE } from './codes.js';
import { offeredByPublishedAgency } from '../published.js';

/** Recommended courses: their hours, class size and audience, priced by their class plans. */
const courseAdProducts: AdProductLoader = async (db, ids) => {
  const rows = await db
    .selectFrom('train_course')
    .select(['id', 'organ_id', 'name', 'img', 'course_hour', 'class_size', 'recruit_target', 'pay_options', 'enroll'])
    .where('id', 'in', ids)
    .where('enabled', '=', 1)
    .where(offeredByPublishedAgency('train_course.organ_id'))
    .execute();
  // The order matters: without a paid plan, `cardPrice` shows the first plan's code.
  const plans = await db
    .selectFrom('train_course_plan')
    .select(['course_id', 'price'])
    .where('course_id', 'in', ids)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const prices = pricesBy(plans, (p) => p.course_id);
  // Built from `rows`, so plans of courses filtered out above are ignored. Plan prices [0, 500,
  // 300] show 300, and a course without plans shows null.
  return new Map(
    rows.map((r) => [
      r.id,
      {
        img: r.img,
        name: r.name,
        courseHour: r.course_hour,
        classSize: r.class_size,
        recruitTarget: r.recruit_target,
        payWay: r.pay_options ?? undefined,
        orderNum: r.enroll,
        price: cardPrice(prices.get(r.id) ?? []),
        basicId: r.organ_id,
      },
    ]),
  );
};

export const adProducts: LineAdProducts = { idType: TRAINING_LINE, load: courseAdProducts };
