import type { Kysely } from 'kysely';
import { setMetaValue } from '../../db/meta.js';
import type { Database } from '../../db/types.js';

const KEY = 'mini_video_switch';

/** The switch as an operator last set it in the console, or the deployment's setting when none did. */
export async function miniVideoSwitch(db: Kysely<Database>, fallback: number): Promise<number> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', KEY).executeTakeFirst();
  return row ? Number(row.value) : fallback;
}

export async function setMiniVideoSwitch(db: Kysely<Database>, value: 0 | 1): Promise<void> {
  await setMetaValue(db, KEY, String(value));
}
