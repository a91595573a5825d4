/*
 * Compares the app's source with the service's action table, so that neither side drifts from the
 * other. It imports the app's catalogue modules, scans the app's code for quoted action names, and
 * keeps as `called` the catalogue entries that some file names. Those are matched with the
 * service's actions by method and path, in both directions. The first suite tests the matching
 * helpers on small made-up inputs; the second applies them to the real app and service.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ok } from '../src/envelope.js';
import { defineAction } from '../src/modules/action.js';
import { actions } from '../src/modules/index.js';
import {
  actionNamesIn,
  appActionFile,
  callsWithoutService,
  readCatalogue,
  servicesWithoutCall,
  staleReasons,
  type CatalogueModule,
} from './support/appContract.js';

const appSource = fileURLToPath(new URL('../../app/src/', import.meta.url));

/** The app's catalogue: every `pages/<Module>/api.ts`, read as the app's registry reads it. */
async function appCatalogue(): Promise<Record<string, CatalogueModule>> {
  const pages = path.join(appSource, 'pages');
  const modules: Record<string, CatalogueModule> = {};
  for (const entry of await readdir(pages, { withFileTypes: true })) {
    const file = path.join(pages, entry.name, 'api.ts');
    // Directories without a readable `api.ts` are passed over. Only the reading is guarded, so a
    // module that exists but fails to load still fails the suite.
    if (!entry.isDirectory() || !(await readFile(file).then(() => true, () => false))) continue;
    // A dynamic import takes a URL, and a bare absolute path would not work on Windows.
    modules[entry.name] = (await import(pathToFileURL(file).href)) as CatalogueModule;
  }
  return modules;
}

/** The app's own code (tests and their doubles left out), file by file. */
async function appFiles(): Promise<{ file: string; text: string }[]> {
  const found: { file: string; text: string }[] = [];
  for (const file of await readdir(appSource, { recursive: true })) {
    // The recursive listing also yields directories, which `readFile` cannot read, so this check
    // has to come first.
    if (!appActionFile(file)) continue;
    found.push({ file, text: await readFile(path.join(appSource, file), 'utf8') });
  }
  return found;
}

describe('matching app calls and service actions', () => {
  // A minimal action of which only the method, the path and the reason matter here; its handler is
  // not called.
  const service = (method: 'GET' | 'POST', url: string, noAppCaller?: string) =>
    defineAction({ name: 'X.y', method, url, auth: 'none', fields: {}, noAppCaller, handle: async () => ok(null) });
  const app = (entry: { method?: string; url: string }, modularInfo = {}) =>
    readCatalogue({ X: { modularInfo, ActionList: { y: entry } } });

  it.each([
    ['the same method and path', app({ method: 'GET', url: 'a/b' }), service('GET', 'a/b'), true],
    ['a leading or doubled slash', app({ method: 'GET', url: '/a//b' }), service('GET', 'a/b'), true],
    ['no method in the entry: the module’s', app({ url: 'a/b' }, { method: 'POST' }), service('POST', 'a/b'), true],
    ['no method anywhere: GET', app({ url: 'a/b' }), service('GET', 'a/b'), true],
    ['an upload: POST', app({ method: 'upload', url: 'a/b' }), service('POST', 'a/b'), true],
    ['another method', app({ method: 'POST', url: 'a/b' }), service('GET', 'a/b'), false],
    ['another path', app({ method: 'GET', url: 'a/c' }), service('GET', 'a/b'), false],
  ])('%s', (_case, called, action, matches) => {
    // With one entry on each side, a mismatch has to show twice: as a call without a service and
    // as a service without a call.
    expect(callsWithoutService(called, [action])).toHaveLength(matches ? 0 : 1);
    expect(servicesWithoutCall(called, [action])).toHaveLength(matches ? 0 : 1);
  });

  it('accepts an uncalled service action only with a reason, and drops the reason once it is called', () => {
    const called = app({ method: 'GET', url: 'a/b' });
    expect(servicesWithoutCall([], [service('GET', 'a/b', 'a page still to be built')])).toEqual([]);
    // A reason of blanks counts as none, so the action is still reported.
    expect(servicesWithoutCall([], [service('GET', 'a/b', ' ')])).toHaveLength(1);
    expect(staleReasons(called, [service('GET', 'a/b', 'a page still to be built')])).toHaveLength(1);
  });

  // Only names written out in quotes are found. An action the app reaches solely through a
  // composed name would thus count as uncalled, and comments must not make one look called.
  it.each([
    ['a call', "Request('User.myOrder', {})", ['User.myOrder']],
    ['a name in a table', 'const api = { detail: "Common.activityDetail" };', ['Common.activityDetail']],
    ['a route name', "nav('User.Login')", []],
    ['a name in a comment', "// sends 'User.getCode'\n/* and 'User.phoneLogin' */", []],
    ['a composed name', 'Request(`${module}.payReservation`)', []],
  ])('reads %s', (_case, text, names) => {
    expect(actionNamesIn(text)).toEqual(names);
  });

  // Tests, fixtures, stubs and fakes are left out, since a name in them would make an action look
  // used by the app.
  it.each([
    ['pages/User/page/Order/Order.vue', true],
    ['utils/Mixin/usePay.ts', true],
    ['pages/User/page/Order/Order.test.ts', false],
    ['utils/SignUp/kit.fixture.ts', false],
    ['pages/StudyAbroad/page/requestStub.ts', false],
    ['components/my-page-end/fakeNetwork.ts', false],
    ['test/doubles/kit.ts', false],
    ['static/images/logo.png', false],
  ])('counts %s as app code: %s', (file, expected) => {
    expect(appActionFile(file)).toBe(expected);
  });
});

// Vitest waits for an async `describe` while collecting, so the catalogue and the calls are ready
// before the tests below are registered.
describe('the contract between the app and the service', async () => {
  const catalogue = readCatalogue(await appCatalogue());
  const calls = (await appFiles()).flatMap(({ file, text }) => actionNamesIn(text).map((name) => ({ name, file })));
  // Catalogue entries that no file names drop out here, so the service need not answer them.
  const called = catalogue.filter((entry) => calls.some((call) => call.name === entry.name));

  it('finds the app’s catalogue and the actions its pages call', () => {
    // An empty catalogue would let the comparisons below pass with little or nothing to compare.
    expect(catalogue.length).toBeGreaterThan(0);
    expect(called.map((entry) => entry.name)).toContain('Common.newAds');
  });

  it('names only actions the app’s catalogue has', () => {
    const names = new Set(catalogue.map((entry) => entry.name));
    const module = new Set(catalogue.map((entry) => entry.name.split('.')[0]));
    // A dotted name whose first part is no catalogue module is ignored, as it may be some other
    // string. If the catalogue has only `User.myOrder`, `User.other` is reported and `Shop.other`
    // is not.
    const unknown = calls.filter((call) => module.has(call.name.split('.')[0]) && !names.has(call.name));
    expect(unknown.map((call) => `${call.name} (${call.file})`)).toEqual([]);
  });

  it('answers every action the app calls with a service action of the same method and path', () => {
    // Compared as text with an empty list, so a failure prints the names, methods and paths that
    // do not match.
    expect(callsWithoutService(called, actions).map((entry) => `${entry.name}: ${entry.method} ${entry.path}`)).toEqual([]);
  });

  it('has a caller in the app for every service action, or a reason beside it why not', () => {
    expect(servicesWithoutCall(called, actions).map((action) => `${action.name}: ${action.method} ${action.url}`)).toEqual([]);
  });

  it('keeps no reason for a missing caller once the app calls the action', () => {
    expect(staleReasons(called, actions).map((action) => action.name)).toEqual([]);
  });
});
