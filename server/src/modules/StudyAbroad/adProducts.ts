import type { AdProductLoader, LineAdProducts } from '../Common/adProducts.js';
import { STUDY_ABROAD_LINE } from './codes.js';
import { CARD_COLUMNS } from './projectQueries.js';
import { offeredByPublishedAgency } from '../published.js';

/** Recommended study-abroad products are listed projects; a withdrawn one is recommended without its record. */
const projectAdProducts: AdProductLoader = async (db, ids) => {
  const rows = await db
    .selectFrom('study_project')
    .select(['id', ...CARD_COLUMNS])
    .where('id', 'in', ids)
    .where('enabled', '=', 1)
    .where(offeredByPublishedAgency('study_project.organ_id'))
    .execute();
  return new Map(
    rows.map((r) => [
      r.id,
      {
        img: r.img,
        name: r.name,
        countryStr: r.country_names ?? '',
        stage: r.stage_codes ?? '',
        period: r.period,
        payWay: r.pay_way,
        orderNum: r.participant_count,
        price: r.cost,
      },
    ]),
  );
};

// The home screen's recommended study-abroad products are this line's projects.
export const adProducts: LineAdProducts = { idType: STUDY_ABROAD_LINE, load: projectAdProducts };
