/*
 * Turns an order kind and a record id into an Offer. offerFor picks the loader for the kind; the
 * loader reads the record, throws a refusal when it cannot be signed up for, and copies its names,
 * times and price into one common shape. The request carries ids and the clock but no price, so a
 * caller cannot influence what is charged. Courses and tours go a step further and price the
 * chosen plan or schedule instead of the record itself.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { refuse } from '../../envelope.js';
import { openDayById } from '../ChooseSchool/detailQueries.js';
import { openDayState } from '../ChooseSchool/openDays.js';
import { courseById, plansOf } from '../EducationTraining/queries.js';
import { programById } from '../ImmigrationServices/queries.js';
import { FEN_PER_YUAN, FREE, NEGOTIABLE, OrderKind, PayWay, type OrderKindCode } from '../Orders/codes.js';
import { activityById, SIGN_UP_ENDED, signUpState } from '../StudyAbroad/activityQueries.js';
import { projectById } from '../StudyAbroad/projectQueries.js';
import { hasDeparted, productById, schedulesOf } from '../StudyTour/queries.js';
import { isWithdrawn } from '../published.js';

/** What a reservation signs up for, priced by the catalogue: the only source of an order's money. */
export interface Offer {
  kind: OrderKindCode;
  projectId: number;
  schedulingId: number | null;
  agencyId: number | null;
  agencyName: string;
  projectName: string;
  payWay: number;
  /** Per applicant: whole yuan above 0, or NEGOTIABLE, or FREE. */
  unitPrice: number;
  /**
   * Text, not a timestamp; empty when the offer is built from noSchedule, as for projects and
   * immigration programs.
   */
  beginTime: string;
  endTime: string;
  address: string;
}

/**
 * schedulingId matters to courses and tours alone; now and timeZone serve the checks for ended
 * sign-ups and departed tours.
 */
export interface OfferRequest {
  projectId: number;
  schedulingId: number | null;
  now: number;
  timeZone: string;
}

/**
 * The price of a record per applicant. Only a single positive amount is charged as such; a range is
 * settled with the agency, as is a price left at 0, which the catalogue shows as negotiable.
 */
export function unitPriceOf(cost: number, maxCost: number | null = null): number {
  if (cost === FREE) return FREE;
  // With cost 5000, a maxCost of null, 0 or 5000 charges 5000, while 8000 makes a range and falls
  // through to NEGOTIABLE.
  if (cost > 0 && (maxCost === null || maxCost <= cost)) return cost;
  return NEGOTIABLE;
}

/** What an order for `count` applicants costs, in fen: only a single positive unit price is charged. */
export const amountFenOf = (offer: Pick<Offer, 'unitPrice'>, count: number) => (offer.unitPrice > 0 ? offer.unitPrice * FEN_PER_YUAN * count : 0);

/**
 * Returns the first way that is set, so callers list the most specific source first. The test is
 * against null and undefined, not truthiness, so a code of 0 would count as set.
 */
const payWayOf = (...ways: (number | null | undefined)[]) => ways.find((w) => w !== null && w !== undefined) ?? PayWay.offline;

type Loader = (db: Kysely<Database>, request: OfferRequest) => Promise<Offer>;

const noSchedule = { schedulingId: null, beginTime: '', endTime: '', address: '' };

/**
 * Typed as a full Record, so adding an order kind without a loader fails to compile.
 */
const loaders: Record<OrderKindCode, Loader> = {
  async [OrderKind.openDay](db, { projectId, now, timeZone }) {
    const day = await openDayById(db, projectId);
    if (!day) throw refuse('开放日不存在');
    if (openDayState(day.end_date, false, now, timeZone) === SIGN_UP_ENDED) throw refuse('活动已结束');
    // Price and pay way are fixed here rather than read from the row. trim drops the stray space
    // when the date or the time is empty.
    return {
      kind: OrderKind.openDay,
      projectId: day.id,
      agencyId: day.school_id,
      agencyName: day.school_name,
      projectName: day.name,
      payWay: PayWay.offline,
      unitPrice: FREE,
      schedulingId: null,
      beginTime: `${day.date} ${day.begin_time}`.trim(),
      endTime: `${day.end_date} ${day.end_time}`.trim(),
      address: '',
    };
  },

  async [OrderKind.activity](db, { projectId, now, timeZone }) {
    const activity = await activityById(db, projectId);
    if (!activity) throw refuse('活动不存在');
    // The false leaves the user's own sign-up out of the question: this asks whether the closing
    // time has passed. With a closing time of 18:00, 18:00:59 is still open and 18:01 is not.
    if (signUpState(activity.sign_up_end, false, now, timeZone) === SIGN_UP_ENDED) throw refuse('活动报名已结束');
    return {
      kind: OrderKind.activity,
      projectId: activity.id,
      agencyId: activity.organ_id,
      agencyName: activity.organ_name ?? '',
      projectName: activity.name,
      payWay: payWayOf(activity.pay_way),
      unitPrice: unitPriceOf(activity.cost),
      schedulingId: null,
      beginTime: `${activity.begin_date} ${activity.begin_time}`,
      endTime: '',
      address: [activity.province_name, activity.city_name].filter(Boolean).join(''),
    };
  },

  async [OrderKind.project](db, { projectId }) {
    const project = await projectById(db, projectId);
    if (!project) throw refuse('留学项目不存在');
    if (isWithdrawn(project)) throw refuse('该留学项目已下架');
    // The one loader that passes an upper price: cost 20000 with max_cost 30000 gives NEGOTIABLE.
    return {
      kind: OrderKind.project,
      projectId: project.id,
      agencyId: project.organ_id,
      agencyName: project.organ_name ?? '',
      projectName: project.name,
      payWay: payWayOf(project.pay_way),
      unitPrice: unitPriceOf(project.cost, project.max_cost),
      ...noSchedule,
    };
  },

  async [OrderKind.immigration](db, { projectId }) {
    const program = await programById(db, projectId);
    if (!program) throw refuse('移民项目不存在');
    if (isWithdrawn(program)) throw refuse('该移民项目已下架');
    return {
      kind: OrderKind.immigration,
      projectId: program.id,
      agencyId: program.organ_id,
      agencyName: program.organ_name ?? '',
      projectName: program.name,
      payWay: payWayOf(program.pay_way),
      unitPrice: unitPriceOf(program.handle_cost),
      ...noSchedule,
    };
  },

  async [OrderKind.course](db, { projectId, schedulingId }) {
    const course = await courseById(db, projectId);
    if (!course) throw refuse('课程不存在');
    if (isWithdrawn(course)) throw refuse('该课程已下架');
    const base = {
      kind: OrderKind.course,
      projectId: course.id,
      agencyId: course.organ_id,
      agencyName: course.organ_name ?? '',
      projectName: course.name,
    };
    const plans = await plansOf(db, course.id);
    // A course without plans can still be reserved: a schedulingId sent with it is ignored and the
    // price is negotiable. This must come before the null check below, which would otherwise
    // refuse such a course.
    if (plans.length === 0) return { ...base, payWay: payWayOf(course.pay_options), unitPrice: NEGOTIABLE, ...noSchedule };
    if (schedulingId === null) throw refuse('请选择上课日期');
    // Searching this course's own plans means an id belonging to another course is refused, not
    // priced.
    const plan = plans.find((p) => p.id === schedulingId);
    if (!plan) throw refuse('上课日期不存在');
    // The plan's pay way wins over the course's. A plan of type 1 gets a fixed text as address;
    // for others, filtering out empty parts avoids doubled spaces.
    return {
      ...base,
      payWay: payWayOf(plan.pay_way, course.pay_options),
      unitPrice: unitPriceOf(plan.price),
      schedulingId: plan.id,
      beginTime: plan.begin_time,
      endTime: plan.end_time,
      address: plan.type === 1 ? '线上授课' : [plan.campus, plan.province_name, plan.city_name, plan.address].filter(Boolean).join(' '),
    };
  },

  async [OrderKind.tour](db, { projectId, schedulingId, now, timeZone }) {
    const product = await productById(db, projectId);
    if (!product) throw refuse('研学产品不存在');
    if (isWithdrawn(product)) throw refuse('该研学产品已下架');
    const base = {
      kind: OrderKind.tour,
      projectId: product.id,
      agencyId: product.organ_id,
      agencyName: product.organ_name ?? '',
      projectName: product.name,
    };
    const schedules = await schedulesOf(db, product.id);
    if (schedules.length === 0) return { ...base, payWay: payWayOf(product.pay_options), unitPrice: NEGOTIABLE, ...noSchedule };
    if (schedulingId === null) throw refuse('请选择上课日期');
    const schedule = schedules.find((s) => s.id === schedulingId);
    if (!schedule) throw refuse('上课日期不存在');
    // Checked after the lookup because departure belongs to the chosen schedule, not to the tour
    // as a whole.
    if (hasDeparted(schedule.begin_date, now, timeZone)) throw refuse('该日期已出发，请选择其他日期');
    // The schedule's begin and end are dates, so midnight is appended to give both a time part.
    return {
      ...base,
      payWay: payWayOf(schedule.pay_way, product.pay_options),
      unitPrice: unitPriceOf(schedule.price),
      schedulingId: schedule.id,
      beginTime: `${schedule.begin_date} 00:00:00`,
      endTime: `${schedule.end_date} 00:00:00`,
      address: schedule.province_name ?? '',
    };
  },
};

/**
 * Loaders are async, so a refusal reaches the caller as a rejected promise.
 */
export function offerFor(db: Kysely<Database>, kind: OrderKindCode, request: OfferRequest): Promise<Offer> {
  return loaders[kind](db, request);
}
