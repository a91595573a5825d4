// Building one call: URL, headers, fields and method.
import { GetStorageSync } from '@/utils/Storage';
import { storedSessionId } from '@/utils/Session/stored';
import { ConfigPriority, GetApiInfo, GetConfigInfo } from './settings';
import type { Fields, Headers, RecordOrMaker } from './types';

export interface UrlParts {
  hostUrl?: string;
  url?: string;
  apiFormat?: string;
  modularName?: string;
  controlName?: string;
  actionName?: string;
}

const templateParts = ['hostUrl', 'modularName', 'controlName', 'actionName'] as const;

export function GetApi(actionName: string, parts: UrlParts = {}): string {
  const values: Record<string, string> = {};
  for (const name of templateParts) values[name] = String(ConfigPriority(actionName, parts[name], name) ?? '');
  const path = String(ConfigPriority(actionName, parts.url, 'url') ?? '');
  // Catalogue paths are appended as they stand: a leading "/" gives a doubled slash on purpose.
  if (path) return values.hostUrl + path;
  const template = String(ConfigPriority(actionName, parts.apiFormat, 'apiFormat') ?? '');
  return template
    .split('/')
    .map((segment) => (Object.prototype.hasOwnProperty.call(values, segment) ? values[segment] : ''))
    .filter((segment) => segment !== '')
    .join('/');
}

function resolve<T extends object>(value: RecordOrMaker<T> | undefined): Partial<T> {
  if (typeof value === 'function') return (value as () => T)() ?? {};
  return value ?? {};
}

// Every call carries the localparameter headers with the values stored through the storage helpers.
function withStoredHeaders(header: Headers): Headers {
  const localparameter = GetConfigInfo().localparameter ?? {};
  for (const [name, storageKey] of Object.entries(localparameter)) {
    const stored = GetStorageSync(storageKey);
    header[name] = stored === undefined || stored === null ? '' : String(stored);
  }
  return header;
}

export function GetHeader(actionName: string, callHeaders?: RecordOrMaker<Headers>): Headers {
  const { ModularInfo, ApiInfo } = GetApiInfo(actionName);
  return withStoredHeaders({
    ...resolve(GetConfigInfo().header),
    ...resolve(ModularInfo.header),
    ...resolve(ApiInfo.header),
    ...resolve(callHeaders),
  } as Headers);
}

// Uploads send a multipart body, so the form content type of the settings and module must stay out.
export function GetUploadHeader(actionName: string, callHeaders?: RecordOrMaker<Headers>): Headers {
  const { ApiInfo } = GetApiInfo(actionName);
  return withStoredHeaders({ ...resolve(ApiInfo.header), ...resolve(callHeaders) } as Headers);
}

// The stored session id is written after every merge, so it always wins over one the caller passes.
export function HandleData(actionName: string, fields: RecordOrMaker<Fields> = {}): Fields {
  const { ModularInfo, ApiInfo } = GetApiInfo(actionName);
  const data: Fields = {};
  for (const source of [GetConfigInfo().data, ModularInfo.data, ApiInfo.data, fields]) {
    Object.assign(data, resolve(source));
    data.sessionId = storedSessionId();
  }
  return data;
}

export type Method = 'get' | 'post' | 'upload';

export function GetMethod(actionName: string, method?: string): Method {
  const value = String(ConfigPriority(actionName, method, 'method', 'GET') ?? '').toLowerCase();
  return value === 'post' || value === 'upload' ? value : 'get';
}
