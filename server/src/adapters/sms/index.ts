/*
 * Picks the channel for verification codes from the settings, behind the shared `SmsSender`
 * interface.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import type { Settings } from '../../settings.js';
import { consoleSmsSender } from './console.js';
import type { SmsSender } from './sender.js';
import { webhookSmsSender } from './webhook.js';

export type { SmsSender } from './sender.js';

export function createSmsSender(settings: Settings, db: Kysely<Database>): SmsSender {
  // Needs both values: `webhook` without an address falls through to the console channel.
  if (settings.smsSender === 'webhook' && settings.smsWebhookUrl) return webhookSmsSender(settings.smsWebhookUrl);
  return consoleSmsSender(db);
}
