/*
 * Toggles a user's collections and lists them as cards. Both actions take the user from the
 * session and leave the SQL to the query helpers. The listing first reads a page of bare type and
 * id pairs, then loads the schools and agencies behind them in bulk, and finally walks the page
 * again to build cards in its order.
 */
import { ok, refuse } from '../../envelope.js';
import { SCHOOL_COLLECTION } from '../Common/queries.js';
import { AGENCY_COLLECTION } from '../StudyAbroad/codes.js';
import { defineAction } from '../action.js';
import { field } from '../fields.js';
import { pageOf, pagingFields, type PageRequest } from '../paging.js';
import { COLLECTABLE, collectedAgencies, collectedSchools, collectionPage, facultyNames, toggleCollection, type CollectionKind } from './collectionQueries.js';
import { collectedAgencyRecord, collectedSchoolRecord } from './records.js';
import { exists } from './referenceQueries.js';

/** The collect button and the school cards: one call adds a collection, the next removes it. */
const collectList = defineAction<{ type: CollectionKind; ids: number }>({
  name: 'User.collectList',
  method: 'POST',
  url: 'OrvaneManager/api/roDevidInstitution/collectList',
  auth: 'required',
  fields: {
    type: { type: 'integer', enum: Object.keys(COLLECTABLE).map(Number), title: '收藏类型' },
    ids: field.id('收藏对象'),
  },
  required: ['type', 'ids'],
  async handle({ type, ids }, context) {
    const { db, clock } = context;
    const userId = context.signedIn();
    // The schema's enum is built from the keys of `COLLECTABLE`, so this lookup finds an entry.
    // The target is checked before the toggle, so a refused call writes nothing.
    if (!(await exists(db, COLLECTABLE[type].table, ids))) throw refuse(`${COLLECTABLE[type].title}不存在`);
    const isCollect = await toggleCollection(db, userId, type, ids, clock.now());
    return ok({ isCollect }, isCollect ? '收藏成功' : '已取消收藏');
  },
});

/** Every kind of collection at once. */
const ALL_KINDS = -1;

/** The collections page: the user's schools and agencies, newest first, each as its card reads it. */
const myCollect = defineAction<PageRequest & { type: number }>({
  name: 'User.myCollect',
  method: 'GET',
  url: 'OrvaneManager/api/my/myCollect',
  auth: 'required',
  fields: {
    type: { type: 'integer', enum: [ALL_KINDS, ...Object.keys(COLLECTABLE).map(Number)], default: ALL_KINDS, title: '收藏类型' },
    ...pagingFields,
  },
  async handle({ type, ...page }, context) {
    const { db } = context;
    const userId = context.signedIn();
    // `null` lifts the kind filter. The cast holds because the enum admits just `ALL_KINDS` and
    // the collectable kinds.
    const rows = await collectionPage(db, userId, type === ALL_KINDS ? null : (type as CollectionKind), page);
    const idsOf = (kind: number) => rows.list.filter((r) => r.type === kind).map((r) => r.target_id);
    // An `in` query promises no row order, so records are keyed by id here and the order is taken
    // from `rows.list` later.
    const schools = new Map((await collectedSchools(db, idsOf(SCHOOL_COLLECTION))).map((s) => [s.id, s]));
    const faculties = await facultyNames(db, [...schools.keys()]);
    const agencies = new Map((await collectedAgencies(db, idsOf(AGENCY_COLLECTION))).map((a) => [a.id, a]));
    // A school and an agency may share an id, say 7, so the row's type has to pick the map before
    // the id is looked up.
    const recordOf = (row: { type: number; target_id: number }) => {
      if (row.type === SCHOOL_COLLECTION) {
        const school = schools.get(row.target_id);
        return school && collectedSchoolRecord(school, faculties.get(school.id) ?? []);
      }
      const agency = agencies.get(row.target_id);
      return agency && collectedAgencyRecord(agency);
    };
    // A collection whose record has gone since shows nothing.
    const list = rows.list.map(recordOf).filter((record) => record !== undefined);
    // `totalRow` comes from the paged query, not from this list: if one of 10 rows has lost its
    // record, 9 cards go out with the total unchanged.
    return ok(pageOf(list, rows.totalRow, page));
  },
});

export const collectionActions = [collectList, myCollect];
