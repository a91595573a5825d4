import type { Kysely } from 'kysely';
import { isOrigin } from '../../articles/settings.js';
import { refuse } from '../../envelope.js';
import { setMetaValue } from '../../db/meta.js';
import type { Database } from '../../db/types.js';

/**
 * The web addresses an operator gives for the companion mini-program's content, so that a phone without
 * WeChat opens the same content in the app's web page. An empty address means none is given.
 */
export const MINI_PROGRAM_CONTENTS = {
  evaluation: { key: 'mini_program_web_evaluation', label: '入校测评网页地址' },
  activity: { key: 'mini_program_web_activity', label: '活动中心网页地址' },
} as const;

export type MiniProgramContent = keyof typeof MINI_PROGRAM_CONTENTS;
export type MiniProgramWebAddresses = Record<MiniProgramContent, string>;

const CONTENTS = Object.keys(MINI_PROGRAM_CONTENTS) as MiniProgramContent[];
export const MAX_ADDRESS_LENGTH = 500;

export async function miniProgramWebAddresses(db: Kysely<Database>): Promise<MiniProgramWebAddresses> {
  const keys = CONTENTS.map((content) => MINI_PROGRAM_CONTENTS[content].key);
  const rows = await db.selectFrom('meta').select(['key', 'value']).where('key', 'in', keys).execute();
  const stored = new Map(rows.map((row) => [row.key, row.value]));
  return Object.fromEntries(CONTENTS.map((content) => [content, stored.get(MINI_PROGRAM_CONTENTS[content].key) ?? ''])) as MiniProgramWebAddresses;
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The address as it is kept, or a refusal naming the field. The app frames it and the service lists its
 * origin in the app's content policy, so it must be a plain http(s) address whose origin is only a host.
 */
export function checkedWebAddress(content: MiniProgramContent, given: string): string {
  const address = given.trim();
  if (address === '') return '';
  const url = /^https?:\/\/[^\s"'<>\\]+$/i.test(address) ? parsed(address) : null;
  if (!url || url.username || url.password || !isOrigin(url.origin)) throw refuse(`${MINI_PROGRAM_CONTENTS[content].label}须为 http:// 或 https:// 开头的网址`);
  return address;
}

export async function setMiniProgramWebAddresses(db: Kysely<Database>, addresses: MiniProgramWebAddresses): Promise<void> {
  for (const content of CONTENTS) {
    await setMetaValue(db, MINI_PROGRAM_CONTENTS[content].key, addresses[content]);
  }
}

/** The origins of the given addresses, for the frames the app's pages may show. */
export function originsOf(addresses: MiniProgramWebAddresses): string[] {
  const origins = Object.values(addresses)
    .map((address) => parsed(address)?.origin.toLowerCase() ?? '')
    .filter(isOrigin);
  return [...new Set(origins)];
}
