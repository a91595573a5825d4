/*
 * Lists the newest comments or hides one, as the arguments ask. Parsing only picks the run; the
 * database is opened once that run asks for it. The table goes to standard output and its closing
 * count to standard error, so piped output holds no summary line.
 */
import { hideComment, newestComments } from '../comments/store.js';
import { audit, COMMAND_LINE } from '../console/audit.js';
import { recordTime } from '../modules/StudyAbroad/records.js';
import { EXIT_DONE, EXIT_FAILED, oneLine, positive, print, report, type OpsCommand, type Run } from './command.js';

const NEWEST_COMMENTS = 20;

const list =
  (count: number): Run =>
  async ({ db, settings }) => {
    const rows = await newestComments(await db(), count);
    if (rows.length === 0) {
      print('没有评论');
      return EXIT_DONE;
    }
    print('编号\t时间\t类型\t对象\t作者\t手机号\t状态\t内容');
    for (const c of rows) {
      const line = [c.id, recordTime(Number(c.created_at), settings.timeZone), c.type, c.target_id, c.nick, c.mobile ?? '', c.hidden_at === null ? '显示' : '已隐藏', oneLine(c.content)];
      print(line.join('\t'));
    }
    report(`列出最新的 ${rows.length} 条评论`);
    return EXIT_DONE;
  };

const HIDE_MESSAGES = {
  hidden: (id: number) => `已隐藏评论 ${id}`,
  unknown: (id: number) => `评论不存在：${id}`,
  'already-hidden': (id: number) => `评论 ${id} 已经隐藏`,
} as const;

const hide =
  (id: number): Run =>
  async ({ db }) => {
    const now = Date.now();
    // Hiding and its audit entry share one transaction: if the entry cannot be written, the
    // comment stays visible.
    const outcome = await (await db()).transaction().execute(async (trx) => {
      const result = await hideComment(trx, id, now);
      // An unknown or already hidden comment changed nothing, so it leaves no audit entry.
      if (result === 'hidden') await audit(trx, COMMAND_LINE, now, { action: 'hide', entity: 'comments', entityId: id, before: { hidden: false }, after: { hidden: true } });
      return result;
    });
    // Reached only after the commit, so success is never announced for a change that was rolled
    // back.
    const message = HIDE_MESSAGES[outcome](id);
    if (outcome !== 'hidden') {
      report(message);
      return EXIT_FAILED;
    }
    print(message);
    return EXIT_DONE;
  };

export const comments: OpsCommand = {
  name: 'comments',
  usage: [
    `  comments [count]        lists the newest comments of every kind (${NEWEST_COMMENTS} unless a count is given)`,
    '  comments hide <id>      hides one comment from every list and count',
  ],
  // `hide 12` gives a null `count` and an `id` of 12; `hide` alone, or `0`, matches nothing and
  // returns null.
  parse(args) {
    if (args.length === 0) return list(NEWEST_COMMENTS);
    const count = positive(args[0]);
    if (args.length === 1 && count !== null) return list(count);
    const id = positive(args[1]);
    if (args.length === 2 && args[0] === 'hide' && id !== null) return hide(id);
    return null;
  },
};
