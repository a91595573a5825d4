import type { Updateable } from 'kysely';
import { bindTicketUserId, createBindTicket, createSession, dropBindTickets, endSession, endSessionsOf, sessionAccount } from '../../auth/sessions.js';
import { checkCode, MOBILE_PATTERN, sendCode } from '../../auth/smsCodes.js';
import { looksLikeToken } from '../../auth/tokens.js';
import { isUniqueViolation } from '../../db/dialect.js';
import type { CoreTables } from '../../db/tables/core.js';
import { needLogin, notYours, ok, refuse } from '../../envelope.js';
import { AVATAR_FOLDER } from '../../pictures/accept.js';
import { PICTURE_ROUTE } from '../../pictures/store.js';
import { sessionIdOf } from '../../plugins/app/sessions.js';
import { defineAction, type ActionContext } from '../action.js';
import { field, optionalNumber } from '../fields.js';
import { bindPhone, findUser, findUserByMobile, updateUser, userForMobile } from './queries.js';
import { userRecord, type UserRecord } from './records.js';
import * as reference from './referenceQueries.js';

/** The code purpose that the login and binding pages send. */
const LOGIN_PURPOSE = 3;

const getCode = defineAction<{ mobile: string; type?: number; appFlag?: number }>({
  name: 'User.getCode',
  method: 'POST',
  url: 'OrvaneManager/api/user/code',
  auth: 'none',
  limit: 'sms',
  fields: {
    mobile: field.mobile(),
    type: field.smallInt('验证码用途', 0, 99),
    appFlag: field.smallInt('客户端标识', 0, 9),
  },
  required: ['mobile'],
  // A request without a type counts as purpose 3.
  async handle({ mobile, type = LOGIN_PURPOSE }, { db, sms, clock, settings, request }) {
    const deps = { db, sender: sms, now: clock.now(), dailyCap: settings.smsDailyCap, timeZone: settings.timeZone };
    // The callback lets a failure in sending be logged with the request's own logger.
    await sendCode(deps, mobile, type, (error) => request.log.error({ err: error }, 'SMS send failed'));
    return ok(null, '验证码已发送');
  },
});

/**
 * Opens a session for the account and returns its record with the session id added. The account is
 * read first, so no session is created for one that no longer exists; that case is an internal
 * error, not a refusal, since the caller has just obtained the id.
 */
async function signedInRecord({ db, clock, settings }: ActionContext, userId: number): Promise<UserRecord & { sessionId: string }> {
  const user = await findUser(db, userId);
  if (!user) throw new Error('account vanished during sign-in');
  const sessionId = await createSession(db, user.id, clock.now(), settings.sessionDays);
  return { ...userRecord(user), sessionId };
}

const phoneLogin = defineAction<{ mobile: string; code: string }>({
  name: 'User.phoneLogin',
  method: 'POST',
  url: 'OrvaneManager/api/user/login',
  auth: 'none',
  limit: 'login',
  fields: { mobile: field.mobile(), code: field.smsCode(), appFlag: field.smallInt('客户端标识', 0, 9) },
  required: ['mobile', 'code'],
  async handle({ mobile, code }, context) {
    const { db, clock } = context;
    const now = clock.now();
    // The result is not used, so a wrong code can stop the login only by throwing. The check has
    // to stay ahead of the account lookup and the session.
    await checkCode(db, now, mobile, code);
    const user = await userForMobile(db, mobile, now);
    return ok(await signedInRecord(context, user.id), '登录成功');
  },
});

const userDetail = defineAction({
  name: 'User.userDetail',
  method: 'GET',
  url: 'OrvaneManager/api/user/detail',
  // An account without a phone reads its record, which sends the app to the binding page.
  auth: 'session',
  fields: {},
  async handle(_input, context) {
    const { db, clock } = context;
    const user = await findUser(db, context.signedIn());
    if (!user) throw needLogin('登录已失效，请重新登录');
    // Only an account without a phone gets a ticket. The app can send it back as userId, and
    // accountNamedBy then resolves it to this account.
    const ticket = user.mobile ? undefined : await createBindTicket(db, user.id, clock.now());
    return ok(userRecord(user, ticket));
  },
});

/**
 * The account that `userId` names, when the caller may act for it: the session's own account, or the
 * account whose bind ticket it is. A session for another account is refused with code -1.
 */
async function accountNamedBy(context: ActionContext, userId: string | undefined, sessionAccount = context.userId): Promise<number> {
  const { db, clock } = context;
  const ticketHolder = userId && looksLikeToken(userId) ? await bindTicketUserId(db, userId, clock.now()) : null;
  if (sessionAccount !== null) {
    // With a session for account 7, userId "7" or a ticket of account 7 passes and "8" is refused.
    // Text that is neither a live ticket nor all digits gives null and is refused as well. A
    // missing or empty userId means the session's own account.
    const named = ticketHolder ?? (userId && /^[0-9]+$/.test(userId) ? Number(userId) : null);
    if (userId && named !== sessionAccount) throw notYours('无权操作其他账号');
    return sessionAccount;
  }
  // Without a session only a ticket identifies the account; a plain number such as "7" falls
  // through to the login error.
  if (ticketHolder !== null) return ticketHolder;
  throw needLogin('登录已失效，请重新登录');
}

const ALREADY_BOUND = '该账号已绑定手机号，不能更换';

const bindingTel = defineAction<{ mobile: string; code: string; userId?: string; bindSessionId?: string }>({
  name: 'User.bindingTel',
  method: 'GET',
  url: 'OrvaneManager/api/user/bindingTel',
  auth: 'optional',
  limit: 'login',
  fields: {
    mobile: field.mobile(),
    code: field.smsCode(),
    userId: field.text('账号', 128),
    appFlag: field.smallInt('客户端标识', 0, 9),
    flag: field.smallInt('绑定方式', 0, 9),
    // The bind page has dropped its stored session (the user is not logged in until bound) and sends it here.
    bindSessionId: field.sessionId(),
  },
  required: ['mobile', 'code'],
  async handle({ mobile, code, userId, bindSessionId }, context) {
    const { db, clock, settings } = context;
    const now = clock.now();
    // Here sessionAccount is the imported lookup, which resolves the session id sent in the bind
    // page's own field.
    const bindSession = bindSessionId ? await sessionAccount(db, bindSessionId, now) : null;
    // The session of the request itself takes precedence over the one in bindSessionId; null is
    // passed when neither names an account.
    const accountId = await accountNamedBy(context, userId, context.userId ?? bindSession?.userId ?? null);
    const account = await findUser(db, accountId);
    if (!account) throw needLogin('登录已失效，请重新登录');
    // Binding gives a phone to an account that has none; a session alone never moves an account's login phone.
    if (account.mobile) throw refuse(ALREADY_BOUND);
    // Runs after the account checks, so a request for an already bound account is refused before
    // its code is looked at.
    await checkCode(db, now, mobile, code);
    // This early lookup answers the common case. Another request can still take the number before
    // the write below, which is why the unique violation is handled there with the same message.
    if (await findUserByMobile(db, mobile)) throw refuse('该手机号已绑定其他账号');
    // Binding, ending the old sessions, dropping the tickets and creating the new session succeed
    // or fail together. A throw inside the callback rolls all of it back, so an account cannot end
    // up bound but without the session that is answered.
    const sessionId = await db.transaction().execute(async (trx) => {
      let bound;
      try {
        bound = await bindPhone(trx, accountId, mobile, now);
      } catch (error) {
        if (isUniqueViolation(error)) throw refuse('该手机号已绑定其他账号');
        throw error;
      }
      // The test of account.mobile ran before the transaction, so a parallel request may have
      // bound a phone since; an unsuccessful bind is answered like that earlier test.
      if (!bound) throw refuse(ALREADY_BOUND);
      // The account's login changed: the sessions it had before end, the one answered here begins.
      await endSessionsOf(trx, accountId);
      // A ticket issued while the account had no phone must not name it any longer.
      await dropBindTickets(trx, accountId);
      // Has to come after endSessionsOf, which would otherwise end this session too.
      return createSession(trx, accountId, now, settings.sessionDays);
    });
    return ok({ sessionId }, '绑定成功');
  },
});

/** Ends the session the request carries, so its identifier no longer answers for the account. */
const logout = defineAction({
  name: 'User.logout',
  method: 'POST',
  url: 'OrvaneManager/api/user/logout',
  auth: 'none',
  fields: {},
  async handle(_input, { db, request }) {
    await endSession(db, sessionIdOf(request));
    return ok(null, '已退出登录');
  },
});

/** A profile text as typed on a phone: control characters (NUL, escapes, line breaks) are refused. */
const profileText = (title: string, maxLength: number) => ({ ...field.text(title, maxLength), pattern: '^[^\\u0000-\\u001F\\u007F]*$' });

/**
 * An absent field and an empty one differ: absent leaves the stored value alone, while empty text
 * clears most of the fields that are saved. Ids and codes arrive as text and are converted in the
 * handler.
 */
interface DetailInput {
  mobileW?: string;
  mobile?: string;
  nick?: string;
  identity?: string;
  name?: string;
  level?: string;
  school?: string;
  wish?: string;
  money?: string;
  id?: string;
  head?: string;
  userId?: string;
  sex?: number;
  region?: string[];
  regionId?: string;
}

/**
 * A picture field as stored. The app sends back the address it showed, which carries its own picture
 * prefix before the stored path; only the stored path is kept, so the prefix never piles up.
 */
export function storedPicturePath(value: string): string {
  // The route is matched without its first character, and the search finds the marker anywhere in
  // the value, so whatever stands before it is dropped.
  const marker = `${PICTURE_ROUTE.slice(1)}?path=`;
  const at = value.indexOf(marker);
  // Without the marker the value is already a stored path or some other address and is kept as it
  // is.
  if (at < 0) return value;
  const rest = value.slice(at + marker.length);
  try {
    // The path was encoded as a query value: "a%2Fb.png" after the marker is stored as "a/b.png".
    return decodeURIComponent(rest);
  } catch {
    // decodeURIComponent throws on a malformed escape such as a lone "%"; the undecoded text is
    // then returned and left for the caller to check.
    return rest;
  }
}

/**
 * A new avatar must be one this account uploaded (stored avatars are named after their account), never
 * another user's; the one the account already has may be sent back.
 */
async function acceptableHead({ pictures }: ActionContext, head: string, current: string, accountId: number): Promise<boolean> {
  return head === current || (head.startsWith(`${AVATAR_FOLDER}/${accountId}-`) && pictures.has(head));
}

async function regionChanges(
  { db }: ActionContext,
  region: string[] | undefined,
  regionId: string | undefined,
): Promise<Pick<CoreTables['app_user'], 'province_id' | 'city_id'> | undefined> {
  if (region === undefined && regionId === undefined) return undefined;
  let provinceId = optionalNumber(region?.[0]);
  // A profile that had no city yet sends only the chosen city; its province follows from it.
  if (provinceId === null && optionalNumber(regionId) !== null) {
    const city = await reference.cityById(db, Number(regionId));
    if (!city) throw refuse('所在城市不存在');
    provinceId = city.parent_id;
  }
  if (provinceId === null) return { province_id: null, city_id: null };
  if (!(await reference.provinceById(db, provinceId))) throw refuse('所在城市的省份不存在');
  const cityId = optionalNumber(regionId) ?? optionalNumber(region?.[1]);
  if (cityId !== null && !(await reference.cityInProvince(db, cityId, provinceId))) throw refuse('所在城市不属于所选省份');
  return { province_id: provinceId, city_id: cityId };
}

const MOBILE_NUMBER = new RegExp(MOBILE_PATTERN);

const detailSave = defineAction<DetailInput>({
  name: 'User.detailSave',
  method: 'POST',
  url: 'OrvaneManager/api/user/detailSave',
  auth: 'required',
  fields: {
    mobileW: { type: 'string', pattern: '^[0-9]{0,20}$', title: '手机号码' },
    mobile: { type: 'string', pattern: '^([0-9]{11})?$', title: '登录手机号' },
    nick: profileText('昵称', 20),
    identity: { type: 'string', pattern: '^[0-9]{0,3}$', title: '身份' },
    name: profileText('学生姓名', 20),
    level: field.optionalId('就读年级'),
    school: profileText('就读学校', 50),
    wish: field.optionalId('留学意向国家'),
    money: { type: 'string', pattern: '^[0-9A-Za-z_-]{0,20}$', title: '预算费用' },
    id: field.optionalId('账号'),
    head: field.text('头像', 500),
    userId: field.text('账号', 128),
    sex: field.smallInt('学生性别', 0, 1),
    region: { type: 'array', maxItems: 2, items: { type: 'string', pattern: '^[0-9]{0,9}$' }, title: '所在城市' },
    regionId: field.optionalId('所在城市'),
  },
  async handle(input, context) {
    const { db, clock } = context;
    const accountId = await accountNamedBy(context, input.userId || undefined);
    if (input.id && Number(input.id) !== accountId) throw notYours('无权操作其他账号');
    const user = await findUser(db, accountId);
    if (!user) throw needLogin('登录已失效，请重新登录');
    if (input.mobile && input.mobile !== user.mobile) throw refuse('登录手机号请通过绑定手机号修改');
    if (input.nick !== undefined && input.nick !== '' && input.nick.trim() === '') throw refuse('昵称不能只有空格');
    if (input.mobileW && !MOBILE_NUMBER.test(input.mobileW)) throw refuse('请输入正确的手机号码');

    const changes: Updateable<CoreTables['app_user']> = { updated_at: clock.now() };
    if (input.mobileW !== undefined) changes.mobile_w = input.mobileW;
    if (input.nick !== undefined) changes.nick = input.nick.trim();
    if (input.name !== undefined) changes.name = input.name.trim();
    if (input.school !== undefined) changes.school = input.school.trim();
    if (input.sex !== undefined) changes.sex = input.sex;
    if (input.head !== undefined && input.head !== '') {
      const head = storedPicturePath(input.head);
      if (!(await acceptableHead(context, head, user.head, accountId))) throw refuse('头像地址无效');
      changes.head = head;
    }
    if (input.level !== undefined) {
      const level = optionalNumber(input.level);
      if (level !== null && !(await reference.exists(db, 'grade', level))) throw refuse('就读年级不存在');
      changes.grade_id = level;
    }
    if (input.wish !== undefined) {
      const wish = optionalNumber(input.wish);
      if (wish !== null && !(await reference.exists(db, 'country', wish))) throw refuse('留学意向国家不存在');
      changes.wish_country_id = wish;
    }
    if (input.money !== undefined) {
      if (input.money !== '' && !(await reference.budgetExists(db, input.money))) throw refuse('预算费用不存在');
      changes.budget_key = input.money || null;
    }
    Object.assign(changes, await regionChanges(context, input.region, input.regionId));
    await updateUser(db, accountId, changes);
    return ok(null, '保存成功');
  },
});

export const accountActions = [getCode, phoneLogin, userDetail, bindingTel, logout, detailSave];
