// The process-wide request settings and the lookup chain every setting goes through:
// call option, then the action's catalogue entry, then the module's defaults, then the settings.
import type { ApiEntry, ModuleDefaults, RequestSettings } from './types';

let settings = {} as RequestSettings;

export function InitConfigInfo(record: RequestSettings): void {
  settings = record;
}

export function SetConfigInfo<K extends keyof RequestSettings>(key: K, value: RequestSettings[K]): void {
  settings[key] = value;
}

export function GetConfigInfo(): RequestSettings {
  return settings;
}

export interface ApiInfo {
  ModularInfo: ModuleDefaults;
  ApiInfo: Partial<ApiEntry>;
}

// An action the catalogue lacks is no error: both records are then empty.
export function GetApiInfo(actionName: string): ApiInfo {
  const dot = actionName.indexOf('.');
  const moduleName = dot === -1 ? actionName : actionName.slice(0, dot);
  const action = dot === -1 ? '' : actionName.slice(dot + 1);
  const module = settings.apiObj?.[moduleName];
  return {
    ModularInfo: module?.ModularInfo ?? {},
    ApiInfo: (action && module?.ActionList?.[action]) || {},
  };
}

// An absent (undefined) value passes the turn on; null counts as given.
export function ConfigPriority<T = any>(actionName: string, explicitValue: unknown, key: string, fallback: unknown = ''): T {
  if (explicitValue !== undefined) return explicitValue as T;
  const { ModularInfo, ApiInfo } = GetApiInfo(actionName);
  for (const source of [ApiInfo, ModularInfo, settings] as Record<string, unknown>[]) {
    if (source[key] !== undefined) return source[key] as T;
  }
  return fallback as T;
}
