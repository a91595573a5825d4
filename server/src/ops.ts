/*
 * Runs one operator command per process: settling refunds, listing and hiding comments, or
 * managing console accounts. The arguments are matched to a command before the settings are read,
 * so a mistyped one prints the usage without opening the database. A matched command gets a
 * migrated database, which is closed whether the command returns or throws. The number it resolves
 * to becomes the process's exit code.
 */
import type { Kysely } from 'kysely';
import { hideComment, newestComments } from './comments/store.js';
import { addOperator, disableOperator, isRole, NAME_PATTERN, newPassword, resetOperator, type Role } from './console/operators.js';
import { migrateToLatest, openDatabase } from './db/index.js';
import type { Database } from './db/types.js';
import { FEN_PER_YUAN, FREE, NEGOTIABLE } from './modules/Orders/codes.js';
import { pendingRefunds } from './modules/Orders/refundQueries.js';
import { refundFromCommandLine } from './modules/Payment/commandLine.js';
import { recordTime } from './modules/StudyAbroad/records.js';
import { readSettings, SettingsError, type Settings } from './settings.js';

const USAGE = [
  'usage: npm run ops -w server -- <command>',
  '  refunds                 lists the refund requests waiting to be settled',
  '  refund <orderNum> [<yuan> <reason>]  approves the request: the money goes back through the payment provider (all of it unless an amount and its reason are given)',
  '  comments [count]        lists the newest comments of every kind (20 unless a count is given)',
  '  comments hide <id>      hides one comment from every list and count',
  '  operator add <name> [admin|editor]   creates a console account (editor unless admin is named) and prints its password',
  '  operator reset <name>   gives the account a new password (printed), unlocks it and ends its sessions',
  '  operator disable <name> ends the account\'s sessions and keeps it from signing in',
  'Uses the service\'s own settings (DATA_DIR or DATABASE_URL).',
].join('\n');

/**
 * 1 means the command was understood but failed or threw; 2 means the arguments were wrong,
 * including a malformed account name, which is noticed only once the command runs.
 */
const EXIT_FAILED = 1;
const EXIT_USAGE = 2;
const NEWEST_COMMENTS = 20;

type Command = (db: Kysely<Database>, settings: Settings) => Promise<number>;

/**
 * Free text may hold tabs and line breaks, which would split a row into extra columns or lines;
 * "a\n\tb" becomes "a b".
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ');

/**
 * The unit price matters only when no money was due: 1250 fen prints as 12.50元, while 0 fen prints
 * as negotiable, free or 0元 depending on the price code.
 */
function amountText(amountFen: number, unitPrice: number): string {
  if (amountFen > 0) return `${(amountFen / FEN_PER_YUAN).toFixed(2)}元`;
  return unitPrice === NEGOTIABLE ? '面议' : unitPrice === FREE ? '免费' : '0元';
}

async function listRefunds(db: Kysely<Database>, settings: Settings): Promise<number> {
  const rows = await pendingRefunds(db);
  if (rows.length === 0) {
    process.stdout.write('没有待处理的退款申请\n');
    return 0;
  }
  // Header and row are matched by position alone, so a column added or moved here must change in
  // `line` too. Null values become empty text to keep their place.
  process.stdout.write('订单号\t申请时间\t金额\t手机号\t支付流水号\t项目\t退款原因\n');
  for (const r of rows) {
    const line = [
      r.order_num,
      recordTime(r.requested_at, settings.timeZone),
      amountText(r.amount_fen, r.unit_price),
      r.mobile ?? '',
      r.transaction_id ?? '',
      r.project_name,
      oneLine(r.reason),
    ];
    process.stdout.write(`${line.join('\t')}\n`);
  }
  return 0;
}

async function listComments(db: Kysely<Database>, settings: Settings, count: number): Promise<number> {
  const rows = await newestComments(db, count);
  if (rows.length === 0) {
    process.stdout.write('没有评论\n');
    return 0;
  }
  process.stdout.write('编号\t时间\t类型\t对象\t作者\t手机号\t状态\t内容\n');
  for (const c of rows) {
    const line = [c.id, recordTime(Number(c.created_at), settings.timeZone), c.type, c.target_id, c.nick, c.mobile ?? '', c.hidden_at === null ? '显示' : '已隐藏', oneLine(c.content)];
    process.stdout.write(`${line.join('\t')}\n`);
  }
  return 0;
}

/**
 * Only a comment hidden by this very call goes to standard output with exit code 0. Hiding it a
 * second time exits with 1, so a script can tell that nothing changed.
 */
async function hide(db: Kysely<Database>, id: number): Promise<number> {
  const outcome = await hideComment(db, id, Date.now());
  const messages = { hidden: `已隐藏评论 ${id}`, unknown: `评论不存在：${id}`, 'already-hidden': `评论 ${id} 已经隐藏` } as const;
  (outcome === 'hidden' ? process.stdout : process.stderr).write(`${messages[outcome]}\n`);
  return outcome === 'hidden' ? 0 : EXIT_FAILED;
}

/**
 * Any verb other than add and reset ends up disabling the account, so the caller must restrict the
 * verbs. The role is used only by add.
 */
function operatorCommand(verb: string, name: string, role: Role): Command {
  return async (db) => {
    if (!NAME_PATTERN.test(name)) {
      process.stderr.write('账号名只能由 2 到 32 个字母、数字、点、横线或下划线组成\n');
      return EXIT_USAGE;
    }
    const now = Date.now();
    const password = newPassword(name);
    const outcome =
      verb === 'add' ? await addOperator(db, name, role, password, now) : verb === 'reset' ? await resetOperator(db, name, password, now) : await disableOperator(db, name, now);
    if (outcome === 'exists') process.stderr.write(`账号已存在：${name}\n`);
    if (outcome === 'unknown') process.stderr.write(`账号不存在：${name}\n`);
    // Past this point the store has accepted the change, so a password is printed only when it is
    // really in force.
    if (outcome !== 'done') return EXIT_FAILED;
    if (verb === 'disable') process.stdout.write(`已停用 ${name}\n`);
    // The only time the password is shown: it is stored as a hash alone.
    else process.stdout.write(`${verb === 'add' ? `已创建 ${name}（${role === 'admin' ? '管理员' : '编辑'}）` : `已重置 ${name}`}\npassword: ${password}\n`);
    return 0;
  };
}

/**
 * Takes 1 to 999999999 in plain digits: "20" gives 20, while "0", "007", "-3", "1e3" and a missing
 * argument give null.
 */
const positive = (text: string | undefined) => (text !== undefined && /^[1-9][0-9]{0,8}$/.test(text) ? Number(text) : null);

/** The command the arguments name, or null when they name none. */
function commandOf([name, ...rest]: string[]): Command | null {
  if (name === 'refunds' && rest.length === 0) return listRefunds;
  // Only the number of words is checked here; what they say is left to the refund code.
  if (name === 'refund' && rest.length >= 1 && rest.length <= 3) return (db, settings) => refundFromCommandLine(db, settings, rest);
  if (name === 'comments' && rest.length === 0) return (db, settings) => listComments(db, settings, NEWEST_COMMENTS);
  const count = positive(rest[0]);
  if (name === 'comments' && rest.length === 1 && count !== null) return (db, settings) => listComments(db, settings, count);
  // For `comments hide 12`, `count` is null because "hide" is no number, and `id` is 12. For
  // `comments 5`, `count` is 5 and `id` is null.
  const id = positive(rest[1]);
  if (name === 'comments' && rest.length === 2 && rest[0] === 'hide' && id !== null) return (db) => hide(db, id);
  if (name === 'operator' && rest.length === 2 && ['add', 'reset', 'disable'].includes(rest[0])) return operatorCommand(rest[0], rest[1], 'editor');
  // Only add takes a third word, so `operator reset ann admin` falls through to the usage text.
  if (name === 'operator' && rest.length === 3 && rest[0] === 'add' && isRole(rest[2])) return operatorCommand('add', rest[1], rest[2]);
  return null;
}

/** The operator's side of the service (refunds, comments, console accounts), run against the service's database. */
async function main(argv: string[]): Promise<number> {
  const command = commandOf(argv);
  if (!command) {
    process.stderr.write(`${USAGE}\n`);
    return EXIT_USAGE;
  }
  const settings = readSettings();
  const { db } = openDatabase(settings);
  try {
    // Inside the try, so that a failed migration still closes the database.
    await migrateToLatest(db);
    // The await matters: returning the bare promise would let the finally block close the database
    // while the command is still using it.
    return await command(db, settings);
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    // A settings error prints just its message; anything else prints its stack, or the thrown
    // value itself when it has none.
    process.stderr.write(`${error instanceof SettingsError ? error.message : String((error as Error)?.stack ?? error)}\n`);
    process.exit(EXIT_FAILED);
  },
);
