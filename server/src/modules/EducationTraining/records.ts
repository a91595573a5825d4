import type { plansOf } from './queries.js';

type PlanRow = Awaited<ReturnType<typeof plansOf>>[number];

/** A class plan as the course page and the sign-up form read it. */
export function planRecord(p: PlanRow) {
  return {
    id: p.id,
    type: p.type,
    campus: p.campus,
    price: p.price,
    payWay: p.pay_way,
    shengName: p.province_name ?? '',
    shiName: p.city_name ?? '',
    address: p.address,
    beginTime: p.begin_time,
    endTime: p.end_time,
  };
}
