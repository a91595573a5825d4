import { ok, refuse } from '../../envelope.js';
import { defineAction } from '../action.js';
import { field } from '../fields.js';
import { COLLECTABLE, toggleCollection, type CollectionKind } from './collectionQueries.js';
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
    if (!(await exists(db, COLLECTABLE[type].table, ids))) throw refuse(`${COLLECTABLE[type].title}不存在`);
    const isCollect = await toggleCollection(db, userId, type, ids, clock.now());
    return ok({ isCollect }, isCollect ? '收藏成功' : '已取消收藏');
  },
});

export const collectionActions = [collectList];
