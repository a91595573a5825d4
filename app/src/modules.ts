// The module registry: route records, the API catalogue and the module stores, walked in a fixed
// order, and navigation by route name.
import { kit } from '@/platform';
import type { Pinia } from 'pinia';
import type { ApiCatalogue, ApiEntry, ModuleDefaults } from '@/utils/Request/types';
import type { useCommonStore } from '@/utils/Session/store';

export const ModularList = [
  'Common',
  'User',
  'ChooseSchool',
  'StudyAbroad',
  'EducationTraining',
  'StudyTour',
  'ImmigrationServices',
  'VideoZone',
] as const;

export type ModuleName = (typeof ModularList)[number];

export type OpenType = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

export interface RouteSettings {
  // The navigation kind used when the caller gives none.
  type?: OpenType;
  // The page directory, when it differs from the page name.
  include?: string;
  // Default parameters, merged under the caller's.
  query?: Record<string, unknown>;
}

export type RouteTable = Record<string, RouteSettings>;

export interface RouteRecord extends RouteSettings {
  url: string;
}

interface RouteModule {
  routes: RouteTable;
}

interface ApiModuleFile {
  modularInfo?: ModuleDefaults;
  ActionList?: Record<string, ApiEntry>;
}

// Module files are picked up by name, so a module without a store or an API table is simply skipped.
const routeFiles = import.meta.glob<RouteModule>('./pages/*/route.ts', { eager: true });
const apiFiles = import.meta.glob<ApiModuleFile>('./pages/*/api.ts', { eager: true });
const storeFiles = import.meta.glob<Record<string, unknown>>('./pages/*/store.ts', { eager: true });

type StoreDefinition = (pinia?: Pinia) => unknown;

export const routes: Record<string, RouteRecord> = {};
export const api: ApiCatalogue = {};
export const store: Record<string, StoreDefinition> = {};

for (const name of ModularList) {
  const storeFile = storeFiles[`./pages/${name}/store.ts`];
  const useStore = storeFile?.[`use${name}Store`];
  if (typeof useStore === 'function') store[name] = useStore as StoreDefinition;

  const routeFile = routeFiles[`./pages/${name}/route.ts`];
  for (const [page, settings] of Object.entries(routeFile?.routes ?? {})) {
    routes[`${name}.${page}`] = { ...settings, url: `/pages/${name}/page/${settings.include || page}/${page}` };
  }

  const apiFile = apiFiles[`./pages/${name}/api.ts`];
  if (apiFile) api[name] = { ModularInfo: apiFile.modularInfo ?? {}, ActionList: apiFile.ActionList ?? {} };
}

/** The route name of a page path ('pages/X/page/Y/Y'), or undefined when no route leads there. */
export function routeNameOf(path: string): string | undefined {
  const url = `/${path.replace(/^\/+/, '')}`;
  return Object.keys(routes).find((name) => routes[name].url === url);
}

export type NavResult = 'success' | 'fail';

/** Where "back" leads when there is no page behind. */
const HOME_ROUTE = 'Common.Home';

export interface NavOptions {
  openType?: OpenType;
}

function report(outcome: Promise<unknown>): Promise<NavResult> {
  return outcome.then(
    () => 'success',
    () => 'fail',
  );
}

function open(kind: OpenType, url: string): Promise<NavResult> {
  switch (kind) {
    case 'redirectTo':
      return report(kit.redirectTo({ url }));
    case 'reLaunch':
      return report(kit.reLaunch({ url }));
    case 'switchTab':
      return report(kit.switchTab({ url }));
    default:
      return report(kit.navigateTo({ url }));
  }
}

// Values are percent-encoded so that one holding "&", "=", "?" or "#" reaches the page whole.
function queryText(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&');
}

// One timer for every navigation: of several calls within 100 ms only the last one navigates.
const debounceMs = 100;
let pendingNavigation: ReturnType<typeof setTimeout> | undefined;

export function nav(routeName: string, params: Record<string, unknown> | number = {}, options: NavOptions = {}): Promise<NavResult> {
  if (routeName === 'back' || options.openType === 'navigateBack') {
    const delta = typeof params === 'number' && params > 0 ? params : 1;
    // The first page has nothing behind it (opened from a shared link, or reloaded): "back" opens home
    // there rather than doing nothing.
    return report(kit.navigateBack({ delta }).catch(() => kit.switchTab({ url: routes[HOME_ROUTE].url })));
  }
  const route = routes[routeName];
  if (!route) return Promise.reject(new Error(`没有名为 ${routeName} 的页面`));

  const query = { ...route.query, ...(typeof params === 'object' ? params : {}) };
  const kind = options.openType ?? route.type ?? 'navigateTo';
  // A tab page takes no parameters; every other target carries "?" even with none.
  const target = kind === 'switchTab' ? route.url : `${route.url}?${queryText(query)}`;

  clearTimeout(pendingNavigation);
  return new Promise((resolve) => {
    pendingNavigation = setTimeout(() => {
      pendingNavigation = undefined;
      void open(kind, target).then(resolve);
    }, debounceMs);
  });
}

export interface SessionStore {
  Common: ReturnType<typeof useCommonStore>;
  [module: string]: unknown;
}

// The session store: one instance of every module store, by module name.
export function createSessionStore(pinia: Pinia): SessionStore {
  return Object.fromEntries(Object.entries(store).map(([name, useStore]) => [name, useStore(pinia)])) as SessionStore;
}
