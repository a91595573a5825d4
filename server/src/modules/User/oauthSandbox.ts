import type { FastifyInstance } from 'fastify';
import { NEW_APPLE_ACCOUNT_NAME, NEW_SANDBOX_APPLE_ACCOUNT, SANDBOX_APPLE_ACCOUNTS, sandboxAppleGrant, sandboxAppleKeys } from '../../adapters/apple/sandbox.js';
import { NEW_SANDBOX_WECHAT_ACCOUNT, NEW_WECHAT_ACCOUNT_NAME, SANDBOX_WECHAT_ACCOUNTS, SandboxWechat } from '../../adapters/wechat/sandbox.js';
import { ok, refuse } from '../../envelope.js';
import { field } from '../fields.js';
import { identityMobiles, type SignInProvider } from './oauthQueries.js';

const accountField = { type: 'string', pattern: '^[A-Za-z0-9._-]{1,64}$', title: '沙盒账号' };
const accountBody = {
  body: { type: 'object', additionalProperties: false, properties: { account: accountField, sessionId: field.sessionId() }, required: ['account'] },
};
const snsQuery = {
  querystring: {
    type: 'object',
    properties: { access_token: { type: 'string', maxLength: 512 }, openid: { type: 'string', maxLength: 128 } },
    required: ['access_token', 'openid'],
  },
};

const masked = (mobile: string) => (mobile ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '');

/** The people the authorisation sheet offers, each with the phone number their account holds (masked). */
async function accountList(app: FastifyInstance, provider: SignInProvider, listed: readonly { account: string; name: string }[], newOne: { account: string; name: string }) {
  const mobiles = await identityMobiles(app.services.db, provider, listed.map((a) => a.account));
  return ok([...listed.map((a) => ({ ...a, mobile: masked(mobiles.get(a.account) ?? '') })), { ...newOne, mobile: '' }]);
}

/**
 * The sign-in stand-ins of the demo: the sheet lists the sandbox people and asks for their grants here;
 * WeChat's sns checks and Apple's key set are answered here too, so either can be set as the address
 * that real tokens are checked against. Registered under the sandbox's own prefix, each provider only
 * while the sandbox stands in for it.
 */
export async function signInSandbox(app: FastifyInstance): Promise<void> {
  const { db, clock, settings } = app.services;
  if (settings.sandbox.wechat) wechatIssuer(app, () => new SandboxWechat(db, () => clock.now()));
  if (settings.sandbox.apple) await appleIssuer(app);
}

function wechatIssuer(app: FastifyInstance, wechat: () => SandboxWechat): void {
  app.get('/weixin/accounts', () =>
    accountList(app, 'weixin', SANDBOX_WECHAT_ACCOUNTS, { account: NEW_SANDBOX_WECHAT_ACCOUNT, name: NEW_WECHAT_ACCOUNT_NAME }),
  );

  app.post<{ Body: { account: string } }>('/weixin', { schema: accountBody }, async (request) => {
    const grant = await wechat().grant(request.body.account);
    if (!grant) throw refuse('沙盒账号不存在');
    return ok(grant);
  });

  app.get<{ Querystring: { access_token: string; openid: string } }>('/weixin/sns/auth', { schema: snsQuery }, (request) =>
    wechat().auth(request.query.access_token, request.query.openid),
  );

  app.get<{ Querystring: { access_token: string; openid: string } }>('/weixin/sns/userinfo', { schema: snsQuery }, (request) =>
    wechat().userinfo(request.query.access_token, request.query.openid),
  );
}

async function appleIssuer(app: FastifyInstance): Promise<void> {
  const { db, clock, settings } = app.services;
  // Made now, so the key set is published before the first token.
  await sandboxAppleKeys(db);

  app.get('/apple/accounts', () =>
    accountList(app, 'apple', SANDBOX_APPLE_ACCOUNTS, { account: NEW_SANDBOX_APPLE_ACCOUNT, name: NEW_APPLE_ACCOUNT_NAME }),
  );

  app.post<{ Body: { account: string } }>('/apple', { schema: accountBody }, async (request) => {
    const grant = await sandboxAppleGrant(db, request.body.account, { clientId: settings.apple.clientId, now: clock.now() });
    if (!grant) throw refuse('沙盒账号不存在');
    return ok(grant);
  });

  app.get('/apple/keys', () => sandboxAppleKeys(db));
}
