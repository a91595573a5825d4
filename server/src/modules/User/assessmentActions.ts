/*
 * Answers the signed-in user's assessment history a page at a time: a query bound to that user
 * goes unexecuted to `paginate`, and the rows that come back are renamed for the client.
 */
import { ok } from '../../envelope.js';
import { defineAction } from '../action.js';
import { field } from '../fields.js';
import { paginate, pagingFields, type PageRequest } from '../paging.js';

/** The user's assessment records, the latest first, with their subject and overall scores. */
const answerList = defineAction<PageRequest>({
  name: 'User.answerList',
  method: 'GET',
  url: 'OrvaneManager/api/assess/answer/list',
  auth: 'required',
  fields: { ...pagingFields, orderType: field.smallInt('排序方式', 0, 9), type: field.text('测评类型', 20) },
  async handle(page, context) {
    const { db } = context;
    // Records can share a `start_date`; the `id` tie-break fixes their order, so none repeats or
    // drops out between pages.
    const query = db
      .selectFrom('assessment')
      .selectAll()
      .where('user_id', '=', context.signedIn())
      .orderBy('start_date', 'desc')
      .orderBy('id', 'desc');
    const rows = await paginate(db, query, { pageNumber: page.pageNumber, pageSize: page.pageSize });
    // The mapped `list` must follow the spread to replace the raw rows. Scores 80 and 70 give
    // `score` 150.
    return ok({
      ...rows,
      list: rows.list.map((r) => ({
        id: r.id,
        startDate: r.start_date,
        type0Score: r.math_score,
        total0: r.math_total,
        type1Score: r.english_score,
        total1: r.english_total,
        score: r.math_score + r.english_score,
        totalScore: r.math_total + r.english_total,
      })),
    });
  },
});

export const assessmentActions = [answerList];
