import { migrateToLatest, openDatabase } from './db/index.js';
import { FEN_PER_YUAN, FREE, NEGOTIABLE } from './modules/Orders/codes.js';
import { markRefunded, pendingRefunds } from './modules/Orders/refundQueries.js';
import { recordTime } from './modules/StudyAbroad/records.js';
import { readSettings, SettingsError } from './settings.js';

const USAGE = [
  'usage: npm run ops -w server -- <command>',
  '  refunds             lists the refund requests waiting to be settled',
  '  refund <orderNum>   records that the money of that request was returned (the order becomes 已退款)',
  'Uses the service\'s own settings (DATA_DIR or DATABASE_URL). Return the money in the merchant platform first.',
].join('\n');

const EXIT_FAILED = 1;
const EXIT_USAGE = 2;

function amountText(amountFen: number, unitPrice: number): string {
  if (amountFen > 0) return `${(amountFen / FEN_PER_YUAN).toFixed(2)}元`;
  return unitPrice === NEGOTIABLE ? '面议' : unitPrice === FREE ? '免费' : '0元';
}

/** The operator's side of refunds, run against the service's database. */
async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  if ((command !== 'refunds' || rest.length !== 0) && (command !== 'refund' || rest.length !== 1)) {
    process.stderr.write(`${USAGE}\n`);
    return EXIT_USAGE;
  }
  const settings = readSettings();
  const { db } = openDatabase(settings);
  try {
    await migrateToLatest(db);
    if (command === 'refunds') {
      const rows = await pendingRefunds(db);
      if (rows.length === 0) {
        process.stdout.write('没有待处理的退款申请\n');
        return 0;
      }
      process.stdout.write('订单号\t申请时间\t金额\t手机号\t支付流水号\t项目\t退款原因\n');
      for (const r of rows) {
        const line = [
          r.order_num,
          recordTime(r.requested_at, settings.timeZone),
          amountText(r.amount_fen, r.unit_price),
          r.mobile ?? '',
          r.transaction_id ?? '',
          r.project_name,
          r.reason.replace(/\s+/g, ' '),
        ];
        process.stdout.write(`${line.join('\t')}\n`);
      }
      return 0;
    }
    const orderNum = rest[0];
    const outcome = await markRefunded(db, orderNum, Date.now());
    const messages = {
      refunded: `已退款 ${orderNum}`,
      unknown: `订单不存在：${orderNum}`,
      'not-requested': `订单 ${orderNum} 没有待处理的退款申请`,
      'already-refunded': `订单 ${orderNum} 已经退款`,
    } as const;
    (outcome === 'refunded' ? process.stdout : process.stderr).write(`${messages[outcome]}\n`);
    return outcome === 'refunded' ? 0 : EXIT_FAILED;
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof SettingsError ? error.message : String((error as Error)?.stack ?? error)}\n`);
    process.exit(EXIT_FAILED);
  },
);
