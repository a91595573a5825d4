import { openStorage } from '../storage/index.js';
import { writeVariants } from './variants.js';
import type { VariantsOrder } from './variantsProcess.js';

/** The variants process: writes one picture's variants beside it, and ends. */
async function run(): Promise<void> {
  const { settings, key } = JSON.parse(process.env.ORVANE_VARIANTS_ORDER ?? '') as VariantsOrder;
  await writeVariants(await openStorage(settings), key);
}

run().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${String((error as Error)?.stack ?? error)}\n`);
    process.exit(1);
  },
);
