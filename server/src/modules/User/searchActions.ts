/*
 * Serves the app's search: the hot list, the user's history and its clearing, the catalogue
 * search, and the saving of searches that opened a result. Handlers check and tidy the input, then
 * leave the database work to the search queries. Searching stores nothing by itself; a record is
 * written when the client calls one of the two save actions, and those records feed both the
 * history and the hot list. Saving needs a signed-in user, so signed-out searches count towards
 * neither.
 */
import { ok, refuse } from '../../envelope.js';
import { defineAction } from '../action.js';
import { field } from '../fields.js';
import { pagingFields, type PageRequest } from '../paging.js';
import { deleteHistory, historyKeywords, hotEntries, saveSearch, searchCatalogue, type SavedKind } from './searchQueries.js';
import { isPublished } from '../published.js';

const HOT_SIZE = 10;
const HISTORY_SIZE = 10;
const KEYWORD_LENGTH = 100;

const keywordField = () => field.text('搜索关键字', KEYWORD_LENGTH);

/** The hot searches: what people open most from their searches. */
const hotSearch = defineAction({
  name: 'User.hotSearch',
  method: 'GET',
  url: 'OrvaneManager/api/index/hotSearch',
  auth: 'none',
  fields: {},
  async handle(_input, { db }) {
    return ok(await hotEntries(db, HOT_SIZE));
  },
});

/** The user's own recent keywords; nobody signed in has none. */
const historySearch = defineAction({
  name: 'User.historySearch',
  method: 'GET',
  url: 'OrvaneManager/api/index/historySearch',
  auth: 'optional',
  fields: {},
  async handle(_input, { db, userId }) {
    if (userId === null) return ok([]);
    return ok((await historyKeywords(db, userId, HISTORY_SIZE)).map((keyword) => ({ keyword })));
  },
});

// The history's kinds by the names the search page clears them with; products keep no history.
const HISTORY_KINDS: Record<string, SavedKind | null> = {
  school: 'school',
  organ: 'organ',
  lxpro: null,
  ympro: null,
  pxpro: null,
  yyxpro: null,
};

const deleteHistoy = defineAction<{ type: string }>({
  name: 'User.deleteHistoy',
  method: 'GET',
  url: 'OrvaneManager/api/index/deleteHistoy',
  auth: 'required',
  fields: { type: field.text('历史类型', 100) },
  required: ['type'],
  async handle({ type }, context) {
    const userId = context.signedIn();
    // The type is a comma-separated list, read without regard to case or surrounding spaces:
    // "School, lxpro" becomes "school" and "lxpro".
    const names = type.split(',').map((name) => name.trim().toLowerCase());
    // `Object.hasOwn` keeps inherited names such as "constructor" from passing as a kind.
    const unknown = names.find((name) => !Object.hasOwn(HISTORY_KINDS, name));
    // An empty name, as a trailing comma leaves, is unknown too. Comparing with undefined catches
    // it, where a plain truth test would let it through.
    if (unknown !== undefined) throw refuse(`历史类型无效：${unknown.slice(0, 20)}`);
    // Product kinds map to null and drop out, and the set merges repeats. A request for products
    // alone leaves an empty list, for which `deleteHistory` returns without touching the table,
    // and the answer is still a success.
    const kinds = [...new Set(names.map((name) => HISTORY_KINDS[name]).filter((kind) => kind !== null))];
    await deleteHistory(context.db, userId, kinds);
    return ok(null, '已清空');
  },
});

const appSearch = defineAction<PageRequest & { keyword: string }>({
  name: 'User.appSearch',
  method: 'GET',
  url: 'OrvaneManager/api/index/appSearch',
  auth: 'none',
  fields: { keyword: keywordField(), ...pagingFields },
  required: ['keyword'],
  async handle({ keyword, ...page }, { db }) {
    const text = keyword.trim();
    // Checked after trimming, because an empty keyword counts as found at the start of any name
    // and would match the whole published catalogue.
    if (!text) throw refuse('请输入搜索关键字');
    return ok(await searchCatalogue(db, text, page));
  },
});

/** Keeps a search that opened a school or agency, for the user's history and the hot searches. */
function searchSaver<Input extends { keyword?: string }>(
  name: `User.${string}`,
  url: string,
  kind: SavedKind,
  idField: keyof Input & string,
  title: string,
) {
  return defineAction<Input>({
    name,
    method: 'GET',
    url,
    // Signed out, the search page still opens the result: nothing is kept and nothing is asked.
    auth: 'optional',
    fields: { keyword: keywordField(), [idField]: field.id(title) },
    required: [idField],
    async handle(input, { db, clock, userId }) {
      // `idField` is both the request field's name and the key read here, which lets one handler
      // serve `schoolId` and `basicId`. The generic input type does not show the value to be a
      // number, hence the conversion.
      const targetId = Number(input[idField]);
      // Runs for signed-out callers as well, so an unknown or withdrawn target is refused whether
      // or not anything would be stored.
      if (!(await isPublished(db, kind, targetId))) throw refuse(`${title}不存在`);
      const keyword = (input.keyword ?? '').trim();
      // The keyword is optional. Without one, or with blanks alone, the call succeeds and keeps
      // nothing, so the history never gains an empty entry from here.
      if (userId !== null && keyword) await saveSearch(db, userId, keyword, kind, targetId, clock.now());
      return ok(null);
    },
  });
}

const saveSchoolSearch = searchSaver<{ keyword?: string; schoolId: number }>(
  'User.saveSchoolSearch',
  'OrvaneManager/api/school/saveSearch',
  'school',
  'schoolId',
  '学校',
);
const saveOrganSearch = searchSaver<{ keyword?: string; basicId: number }>(
  'User.saveOrganSearch',
  'OrvaneManager/api/organ/saveSearch',
  'organ',
  'basicId',
  '机构',
);

export const searchActions = [hotSearch, historySearch, deleteHistoy, appSearch, saveSchoolSearch, saveOrganSearch];
