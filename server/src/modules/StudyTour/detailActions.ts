/*
 * Answers the product page of one study tour. The handler loads the product row first and stops
 * with a refusal if there is none or it is withdrawn; only then does it read the destinations,
 * itinerary days and dates, side by side. The rows are then mapped to the answer's own field
 * names, with dates written out by tourDate and marked by hasDeparted.
 */
import { ok, refuse, withdrawn } from '../../envelope.js';
import { defineAction } from '../action.js';
import { field } from '../fields.js';
import { destinationsOf, hasDeparted, itineraryOf, productById, schedulesOf } from './queries.js';
import { isWithdrawn } from '../published.js';

/** "YYYY年MM月DD日", the way tour dates are written. */
export const tourDate = (date: string) => {
  // The parts stay text, so 2024-07-05 becomes 2024年07月05日 with its zeros kept and no time zone
  // able to shift the day.
  const [y, m, d] = date.split('-');
  return `${y}年${m}月${d}日`;
};

/** A study-tour product with its destinations, itinerary and dates. */
const queryProductDetail = defineAction<{ id: number }>({
  name: 'StudyTour.queryProductDetail',
  method: 'GET',
  url: 'OrvaneManager/api/roDevidInstitution/queryProductDetail',
  auth: 'none',
  fields: { id: field.id('研学产品') },
  required: ['id'],
  async handle({ id }, { db, clock, settings }) {
    const product = await productById(db, id);
    // This check has to precede isWithdrawn, which needs a row to judge.
    if (!product) throw refuse('研学产品不存在');
    if (isWithdrawn(product)) throw withdrawn('该研学产品已下架');
    // One clock reading serves all dates of the answer, so two dates are never judged against
    // different days when midnight passes meanwhile.
    const now = clock.now();
    const [countries, days, schedules] = await Promise.all([destinationsOf(db, id), itineraryOf(db, id), schedulesOf(db, id)]);
    return ok({
      id: product.id,
      name: product.name,
      img: product.img,
      peopleNum: product.enroll,
      categoryName: product.theme_name ?? product.category_name,
      countryList: countries.map((c) => ({ id: c.id, name: c.name })),
      target: product.target,
      days: product.days,
      payOptions: product.pay_options,
      outline: product.outline,
      insId: product.organ_id,
      insName: product.organ_name ?? '',
      insLogo: product.organ_logo ?? '',
      content: product.content,
      yrList: days.map((d) => ({ day: d.day, title: d.title, stay: d.stay, food: d.food, traffic: d.traffic })),
      notice: product.notice,
      explanation: product.explanation,
      note: product.note,
      ysList: schedules.map((s) => ({
        id: s.id,
        sheng: s.province_name ?? '',
        shi: s.city_name ?? '',
        address: s.address,
        price: s.price,
        payWay: s.pay_way,
        createtime: tourDate(s.begin_date),
        endtime: tourDate(s.end_date),
        // 1: the date has left and takes no more sign-ups.
        departed: hasDeparted(s.begin_date, now, settings.timeZone) ? 1 : 0,
      })),
    });
  },
});

export const productDetailActions = [queryProductDetail];
