import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAppleSettings, type AppleSettings } from './adapters/apple/settings.js';
import { readWechatSettings, type WechatSettings } from './adapters/wechat/settings.js';
import { readWxpaySettings, type WxpaySettings } from './adapters/wxpay/settings.js';
import { originList, readArticleSettings, type ArticleSettings } from './articles/settings.js';
import { readBackupSettings, type BackupSettings } from './backup/settings.js';
import { readConnectionSettings, type ConnectionSettings } from './connectionSettings.js';
import { readSandboxSettings, type SandboxSettings } from './sandboxSettings.js';
import { readStorageSettings, type StorageSettings } from './storage/settings.js';

export type SmsSenderKind = 'console' | 'webhook';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Where pictures and uploaded videos are kept: the data folder or an object store. */
  storage: StorageSettings;
  /** Unset: SQLite in `dataDir`. */
  databaseUrl: string | undefined;
  /** PostgreSQL connections each process may hold: the server's limit over every process of every machine. */
  databasePoolSize: number;
  seed: 'demo' | 'none';
  /**
   * When the AVIF and WebP copies of stored pictures are made: as each picture is stored (the demo
   * catalogue's right after seeding), or only on its first request.
   */
  pictureVariants: 'stored' | 'requested';
  /** The providers the sandbox stands in for. */
  sandbox: SandboxSettings;
  smsSender: SmsSenderKind;
  smsWebhookUrl: string | undefined;
  smsDailyCap: number;
  /** Code sends allowed per client address per hour, whatever the number. */
  smsAddressLimit: number;
  /** Login and binding attempts allowed per client address per minute. */
  loginAddressLimit: number;
  /** Page-view records allowed per client address per minute. */
  pageViewAddressLimit: number;
  /** Payment notifications taken per client address per minute. */
  notificationAddressLimit: number;
  sessionDays: number;
  miniVideoSwitch: number;
  /** The built app; missing folder: the API is served alone. */
  staticDir: string;
  /** The built operator console, served under /console/. */
  consoleDir: string;
  /** How long an operator's console session lasts. */
  consoleSessionHours: number;
  logLevel: string;
  timeZone: string;
  trustProxy: boolean;
  connections: ConnectionSettings;
  /** How old a prepared payment without a notification, or a refund under way, is before the provider is asked. */
  reconcileAfterS: number;
  /** How often the scheduled check asks. */
  reconcileEveryS: number;
  /** How long the sandbox takes to return a refund's money. */
  sandboxRefundDelayS: number;
  /** WeChat Pay's merchant account; unset: online payment only through the sandbox. */
  wxpay: WxpaySettings | undefined;
  /** Where WeChat sign-in tokens are checked while the sandbox is off. */
  wechat: WechatSettings;
  /** The audience and key set of Apple identity tokens while the sandbox is off. */
  apple: AppleSettings;
  articles: ArticleSettings;
  /** Outside origins the app's pages may play video and audio from, besides the service's own. */
  mediaOrigins: string[];
  /** The console's own origin; unset, the console is served beside the app. */
  consoleOrigin: string | undefined;
  /** The app's origin as operators reach it, for the console's preview while the console has an origin of its own. */
  appOrigin: string | undefined;
  /** Video bytes one operator may upload in 24 hours. */
  videoUploadDailyBytes: number;
  /** How long an upload no record uses is kept before it is removed. */
  unusedUploadGraceHours: number;
  /** How long a stopping service lets requests in flight finish before it cuts their connections. */
  shutdownGraceMs: number;
  backups: BackupSettings;
  /** The bearer token `/metrics` asks for; unset: no metrics are served. */
  metricsToken: string | undefined;
  /** Service processes on this machine, sharing one port; 1 keeps the one process. */
  workers: number;
}

/** The server package's own folder, whether running from src/ (tsx) or dist/. */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  return !['0', 'off', 'false', 'no'].includes(raw);
}

function oneOf<T extends string>(env: Env, name: string, allowed: readonly T[], fallback: T): T {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new SettingsError(`${name} must be one of ${allowed.join(', ')}, got "${raw}"`);
  }
  return raw as T;
}

function validTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: zone });
    return zone;
  } catch {
    throw new SettingsError(`TIME_ZONE "${zone}" is not a known time zone`);
  }
}

export function readSettings(env: Env = process.env): Settings {
  const smsSender = oneOf(env, 'SMS_SENDER', ['console', 'webhook'] as const, 'console');
  const smsWebhookUrl = env.SMS_WEBHOOK_URL?.trim() || undefined;
  if (smsSender === 'webhook') {
    if (!smsWebhookUrl || !/^https?:\/\//i.test(smsWebhookUrl)) {
      throw new SettingsError('SMS_SENDER=webhook needs SMS_WEBHOOK_URL, an http(s) address');
    }
  }
  const seedRaw = text(env, 'SEED', 'demo').toLowerCase();
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '0.0.0.0'),
    dataDir: path.resolve(text(env, 'DATA_DIR', './data')),
    storage: readStorageSettings(env, (message) => new SettingsError(message)),
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 100),
    seed: seedRaw === 'none' ? 'none' : 'demo',
    pictureVariants: oneOf(env, 'PICTURE_VARIANTS', ['stored', 'requested'] as const, 'stored'),
    sandbox: readSandboxSettings(env, (message) => new SettingsError(message)),
    smsSender,
    smsWebhookUrl,
    smsDailyCap: integer(env, 'SMS_DAILY_CAP', 10, 1, 1000),
    smsAddressLimit: integer(env, 'SMS_ADDRESS_LIMIT', 30, 1, 100000),
    loginAddressLimit: integer(env, 'LOGIN_ADDRESS_LIMIT', 30, 1, 100000),
    pageViewAddressLimit: integer(env, 'PAGE_VIEW_ADDRESS_LIMIT', 120, 1, 100000),
    notificationAddressLimit: integer(env, 'NOTIFY_ADDRESS_LIMIT', 120, 1, 100000),
    sessionDays: integer(env, 'SESSION_DAYS', 30, 1, 3650),
    miniVideoSwitch: integer(env, 'MINI_VIDEO_SWITCH', 1, 0, 1),
    staticDir: path.resolve(text(env, 'STATIC_DIR', path.join(serverRoot, '..', 'app', 'dist'))),
    consoleDir: path.resolve(text(env, 'CONSOLE_DIR', path.join(serverRoot, '..', 'console', 'dist'))),
    consoleSessionHours: integer(env, 'CONSOLE_SESSION_HOURS', 8, 1, 24 * 30),
    logLevel: oneOf(env, 'LOG_LEVEL', ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const, 'info'),
    timeZone: validTimeZone(text(env, 'TIME_ZONE', 'Asia/Shanghai')),
    trustProxy: flag(env, 'TRUST_PROXY', false),
    connections: readConnectionSettings(env, (name, fallback, min, max) => integer(env, name, fallback, min, max), (message) => new SettingsError(message)),
    reconcileAfterS: integer(env, 'RECONCILE_AFTER_S', 300, 0, 7 * 24 * 3600),
    reconcileEveryS: integer(env, 'RECONCILE_EVERY_S', 60, 1, 24 * 3600),
    sandboxRefundDelayS: integer(env, 'SANDBOX_REFUND_DELAY_S', 2, 0, 3600),
    wxpay: readWxpaySettings(env, (message) => new SettingsError(message)),
    wechat: readWechatSettings(env, (message) => new SettingsError(message)),
    apple: readAppleSettings(env, (message) => new SettingsError(message)),
    articles: readArticleSettings(env, (message) => new SettingsError(message)),
    mediaOrigins: originList(env, 'MEDIA_ORIGINS', [], (message) => new SettingsError(message)),
    consoleOrigin: originList(env, 'CONSOLE_ORIGIN', [], (message) => new SettingsError(message)).at(0),
    appOrigin: originList(env, 'APP_ORIGIN', [], (message) => new SettingsError(message)).at(0),
    videoUploadDailyBytes: integer(env, 'VIDEO_UPLOAD_DAILY_MB', 2048, 1, 1024 * 1024) * 1024 * 1024,
    unusedUploadGraceHours: integer(env, 'UNUSED_UPLOAD_GRACE_HOURS', 24, 1, 24 * 365),
    shutdownGraceMs: integer(env, 'SHUTDOWN_GRACE_MS', 10000, 0, 600000),
    backups: readBackupSettings(env, (message) => new SettingsError(message)),
    metricsToken: env.METRICS_TOKEN?.trim() || undefined,
    workers: integer(env, 'WORKERS', os.availableParallelism(), 1, 256),
  };
}
