import { routePath, type Action } from '../../src/modules/action.js';

/** One `pages/<Module>/api.ts` of the app: the module's defaults and its action table. */
export interface CatalogueModule {
  modularInfo?: { method?: string };
  ActionList?: Record<string, { method?: string; url?: string }>;
}

/** An action of the app's catalogue with the method and path its request pipeline sends. */
export interface CatalogueEntry {
  name: string;
  method: string;
  path: string;
}

/**
 * The app's catalogue, entry by entry. The method comes from the entry, else the module's defaults,
 * else GET, as the pipeline decides; an upload is a POST.
 */
export function readCatalogue(modules: Record<string, CatalogueModule>): CatalogueEntry[] {
  return Object.entries(modules).flatMap(([module, file]) =>
    Object.entries(file.ActionList ?? {}).map(([action, entry]) => {
      const method = (entry.method ?? file.modularInfo?.method ?? 'GET').toUpperCase();
      return { name: `${module}.${action}`, method: method === 'UPLOAD' ? 'POST' : method, path: entry.url ?? '' };
    }),
  );
}

// The service folds repeated slashes, so "/x" and "x" are one path.
const pathKey = (url: string) => routePath(url).replace(/\/{2,}/g, '/');
const routeKey = (method: string, url: string) => `${method.toUpperCase()} ${pathKey(url)}`;

const COMMENT_LINES = /^\s*\/\/.*$/gm;
const COMMENT_BLOCKS = /\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g;
// Action names are "Module.action"; route names ("Module.Page") start their page with a capital.
const ACTION_NAME = /(['"`])([A-Z][A-Za-z0-9]*\.[a-z][A-Za-z0-9]*)\1/g;

/** The action names a source file writes out as strings, comments left out. */
export function actionNamesIn(text: string): string[] {
  const code = text.replace(COMMENT_BLOCKS, '').replace(COMMENT_LINES, '');
  return [...code.matchAll(ACTION_NAME)].map((match) => match[2]);
}

const SOURCE = /\.(ts|vue)$/;
const TEST_FILE = /\.(test|fixture)\.ts$|Stub\.ts$|(^|\/)fake[A-Z][^/]*\.ts$/;
const TEST_FOLDER = /(^|\/)(test|tests|doubles|__tests__|__mocks__)\//;

/** Whether a file under the app's sources is app code (rather than a test or one of its doubles). */
export function appActionFile(file: string): boolean {
  const posix = file.split('\\').join('/');
  return SOURCE.test(posix) && !TEST_FILE.test(posix) && !TEST_FOLDER.test(posix);
}

/** Actions the app calls that no service action answers on the same method and path. */
export function callsWithoutService(called: readonly CatalogueEntry[], actions: readonly Action<any>[]): CatalogueEntry[] {
  const answered = new Set(actions.map((action) => routeKey(action.method, action.url)));
  return called.filter((entry) => !answered.has(routeKey(entry.method, entry.path)));
}

function isCalled(action: Action<any>, called: readonly CatalogueEntry[]): boolean {
  return called.some((entry) => routeKey(entry.method, entry.path) === routeKey(action.method, action.url));
}

/** Service actions that no app call reaches and that give no reason for it. */
export function servicesWithoutCall(called: readonly CatalogueEntry[], actions: readonly Action<any>[]): Action<any>[] {
  return actions.filter((action) => !isCalled(action, called) && !action.noAppCaller?.trim());
}

/** Service actions that give a reason for having no caller although the app does call them. */
export function staleReasons(called: readonly CatalogueEntry[], actions: readonly Action<any>[]): Action<any>[] {
  return actions.filter((action) => action.noAppCaller !== undefined && isCalled(action, called));
}
