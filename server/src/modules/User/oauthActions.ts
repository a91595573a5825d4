/*
 * Signs users in through WeChat or Apple. Each handler has the provider's token verified, turns
 * the adapter's refusals and outages into answers for the user, and passes a proven identity to
 * `signIn`. That shared step finds or makes the account, then opens a session for it.
 */
import { appleKeySet, AppleRefused, AppleUnavailable, verifyAppleToken } from '../../adapters/apple/index.js';
import { verifyWechatToken, wechatApi, WechatRefused, WechatUnavailable } from '../../adapters/wechat/index.js';
import { createSession } from '../../auth/sessions.js';
import { ok, refuse } from '../../envelope.js';
import { defineAction, type ActionContext } from '../action.js';
import { field } from '../fields.js';
import { keepOutsidePicture } from '../../pictures/outside.js';
import { accountForIdentity, identityKnown, type ProvenIdentity } from './oauthQueries.js';

/** 1: the account has no phone number yet and must bind one before it counts as logged in. */
const NEEDS_PHONE = 1;
const HAS_PHONE = 0;

/**
 * Counted in UTF-16 units, as `slice` does.
 */
const NICK_LENGTH = 20;

/**
 * The account comes first because the session is stored under its id. An account just made has a
 * null `mobile`, so it is answered with `NEEDS_PHONE`.
 */
async function signIn(context: ActionContext, identity: ProvenIdentity) {
  const { db, clock, settings } = context;
  const now = clock.now();
  const user = await accountForIdentity(db, identity, now);
  const sessionId = await createSession(db, user.id, now, settings.sessionDays);
  return ok({ sessionId, mobileFlag: user.mobile ? HAS_PHONE : NEEDS_PHONE }, '登录成功');
}

/**
 * `required` is met by an empty string, so `minLength` is what rejects one.
 */
const token = (title: string, maxLength: number) => ({ type: 'string', minLength: 1, maxLength, title });

const appWxLogin = defineAction<{ accessToken: string; openId: string; unionId?: string }>({
  name: 'User.appWxLogin',
  method: 'GET',
  url: 'OrvaneManager/api/user/appWxLogin',
  auth: 'none',
  limit: 'login',
  fields: {
    accessToken: token('微信授权凭证', 512),
    openId: token('微信用户标识', 128),
    // The app passes it on, but only the one WeChat states for the token is kept.
    unionId: field.text('微信开放平台标识', 128),
  },
  required: ['accessToken', 'openId'],
  async handle({ accessToken, openId }, context) {
    let proven;
    try {
      proven = await verifyWechatToken(wechatApi(context), accessToken, openId);
    } catch (error) {
      // The precise reason goes to the log; the user gets a general message.
      if (error instanceof WechatRefused) {
        context.request.log.info({ reason: error.message }, 'WeChat sign-in refused');
        throw refuse('微信授权无效或已过期，请重新授权登录');
      }
      if (error instanceof WechatUnavailable) {
        context.request.log.warn({ reason: error.message }, 'WeChat could not be asked');
        throw refuse('微信登录暂不可用，请稍后再试');
      }
      // Anything else is unexpected and must not pass for a sign-in refusal.
      throw error;
    }
    // The identity is built from what verification returned, not from the request. An empty
    // nickname with an openId ending in `a1b2` becomes `微信用户a1b2`; one of 25 units is cut to 20.
    return signIn(context, {
      provider: 'weixin',
      subject: proven.openId,
      unionId: proven.unionId,
      nick: (proven.nickname || `微信用户${proven.openId.slice(-4)}`).slice(0, NICK_LENGTH),
      // Only a first sign-in makes an account, and only then is the WeChat picture worth keeping.
      head: (await identityKnown(context.db, 'weixin', proven.openId))
        ? ''
        : await keepOutsidePicture(context.pictures, proven.headImage, (reason) =>
            context.request.log.info({ reason }, 'WeChat avatar not kept'),
          ),
    });
  },
});

const appleLogin = defineAction<{ identityToken: string }>({
  name: 'Common.appleLogin',
  method: 'GET',
  url: 'OrvaneManager/api/user/appleLogin',
  auth: 'none',
  limit: 'login',
  fields: { identityToken: token('Apple身份凭证', 4096) },
  required: ['identityToken'],
  async handle({ identityToken }, context) {
    const { settings, clock } = context;
    let proven;
    try {
      // The key set is awaited inside the `try`, so a failure to get it reaches the same handling
      // as a bad token.
      proven = await verifyAppleToken(identityToken, await appleKeySet(context), { clientId: settings.apple.clientId, now: clock.now() });
    } catch (error) {
      // `expired` changes just the wording; both cases end the sign-in.
      if (error instanceof AppleRefused) {
        context.request.log.info({ reason: error.message }, 'Apple sign-in refused');
        throw refuse(error.expired ? 'Apple登录凭证已过期，请重新登录' : 'Apple登录凭证无效，请重新登录');
      }
      if (error instanceof AppleUnavailable) {
        context.request.log.warn({ reason: error.message }, 'Apple keys could not be had');
        throw refuse('Apple登录暂不可用，请稍后再试');
      }
      throw error;
    }
    // With no picture to offer, the empty `head` makes `accountForIdentity` store the default
    // avatar. The nick needs no cut: 7 characters plus at most 4 stay under `NICK_LENGTH`.
    return signIn(context, {
      provider: 'apple',
      subject: proven.subject,
      unionId: null,
      nick: `Apple用户${proven.subject.slice(-4)}`,
      head: '',
    });
  },
});

export const signInActions = [appWxLogin, appleLogin];
