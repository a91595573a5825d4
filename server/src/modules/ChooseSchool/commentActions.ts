/*
 * Serves the comments of the kinds in COMMENT_KINDS: one action answers a page of them with each
 * author's name made presentable, the other takes a signed-in user's new comment. Both find their
 * subject by the pair `type` and `ids`. A new comment passes the text check, then the target's
 * state, then the rate limit, and is stored only when none of them throws.
 */
import { checkCommentRate, COMMENT_WINDOW_MS, commentText, maskedMobile } from '../../comments/rules.js';
import { commentPage, commentsPostedSince, insertComment, lockAuthor } from '../../comments/store.js';
import { COMMENT_KINDS, COMMENTED, commentTarget, type CommentKind } from '../../comments/targets.js';
import { ok, refuse } from '../../envelope.js';
import { defineAction } from '../action.js';
import { field } from '../fields.js';
import { pagingFields, type PageRequest } from '../paging.js';
import { recordTime } from '../StudyAbroad/records.js';

// The school evaluations, the agency reviews and the video comments all list and write through these two
// paths, told apart by `type`.
const commentFields = {
  type: { type: 'integer', enum: COMMENT_KINDS, title: '评论类型' },
  ids: field.id('评论对象'),
};

/** An author without a nick is shown by the masked number, never the whole of it. */
function authorName(nick: string, mobile: string | null): string {
  if (nick) return nick;
  // With `||` an empty mask falls through to the anonymous name as well as a null one.
  return maskedMobile(mobile) || '匿名用户';
}

const commentList = defineAction<{ type: CommentKind; ids: number } & PageRequest>({
  name: 'ChooseSchool.commentList',
  method: 'POST',
  url: 'OrvaneManager/api/sys/comment/page',
  auth: 'none',
  fields: { ...commentFields, ...pagingFields },
  required: ['type', 'ids'],
  async handle({ type, ids, pageNumber, pageSize }, { db, settings }) {
    const page = await commentPage(db, type, ids, { pageNumber, pageSize });
    // The paging figures pass through and only `list` is replaced, so the rows' mobile numbers
    // stay out of the answer.
    return ok({
      ...page,
      list: page.list.map((c) => ({
        id: c.id,
        nick: authorName(c.nick, c.mobile),
        head: c.head,
        createDate: recordTime(Number(c.created_at), settings.timeZone),
        content: c.content,
        ...(c.star === null ? {} : { star: c.star, productName: c.project_name ?? '' }),
      })),
    });
  },
});

const commentSave = defineAction<{ type: CommentKind; ids: number; content: string }>({
  name: 'ChooseSchool.commentSave',
  method: 'POST',
  url: 'OrvaneManager/api/sys/comment/save',
  auth: 'required',
  fields: { ...commentFields, content: field.text('评论内容', 2000) },
  required: ['type', 'ids', 'content'],
  async handle({ type, ids, content }, context) {
    const { db, clock } = context;
    const userId = context.signedIn();
    const target = COMMENTED[type];
    // The field's cap of 2000 is shared by the kinds; each kind's own `maxLength` applies here,
    // before the database is asked.
    const text = commentText(content, target.maxLength);
    const state = await commentTarget(db, type, ids);
    if (state === 'missing') throw refuse(`${target.title}不存在`);
    if (state === 'closed') throw refuse(target.closed ?? `该${target.title}已关闭评论`);
    // Read once, so the rate window and the stored time count from the same instant.
    const now = clock.now();
    // Counted and stored in one transaction, so a burst of parallel posts cannot all pass the count.
    const id = await db.transaction().execute(async (trx) => {
      // The lock has to come before the count: taken after it, two posts of one author could both
      // read the old count and both be stored.
      await lockAuthor(trx, userId);
      checkCommentRate(await commentsPostedSince(trx, userId, now - COMMENT_WINDOW_MS));
      return insertComment(trx, { kind: type, targetId: ids, userId, content: text, now });
    });
    return ok({ id }, '评论成功');
  },
});

export const commentActions = [commentList, commentSave];
