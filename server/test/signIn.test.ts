/*
 * Checks WeChat and Apple sign-in twice per dialect: first with tokens from the service's own
 * sandbox issuer, then with a local HTTP server that plays the providers while the sandbox is off.
 * A token is obtained, exchanged for a session through `user/appWxLogin` or `user/appleLogin`, and
 * the session is then used to read the account or to bind a phone number. Refusals are checked by
 * their message and by what they leave behind, such as the count of stored identities. Within a
 * block the tests share one service, its database and its clock, which tests move forward.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createLocalJWKSet, exportJWK, generateKeyPair, jwtVerify, SignJWT, type CryptoKey, type JWK } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, dialects, startService, type TestService } from './support/service.js';

const SANDBOX = '/OrvaneManager/sandbox/oauth';
const APPLE_ISSUER = 'https://appleid.apple.com';
const CLIENT_ID = 'com.example.orvane';

/**
 * Counts across all dialects and tests of the file, so no number is handed out twice. The first is
 * 13700000001; four padded digits keep the length at 11 up to 9999 numbers.
 */
let mobileSeq = 0;
const nextMobile = () => `1370000${String(++mobileSeq).padStart(4, '0')}`;

async function identityCount(service: TestService): Promise<number> {
  const rows = await service.app.services.db.selectFrom('oauth_identity').select('subject').execute();
  return rows.length;
}

/** Binds `mobile` from the bind page: record loaded with the session, which then travels only as `bindSessionId`. */
async function bindFromPage(service: TestService, sessionId: string, mobile: string, overrides: (sentCode: string) => Record<string, unknown> = () => ({})) {
  // The detail is read before the bind because its `userId` is what the bind request sends to name
  // the account.
  const detail = await service.get(api('user/detail'), { sessionId });
  const sent = await service.post(api('user/code'), { type: 3, mobile, appFlag: 1 });
  expect(sent.code).toBe(1);
  const code = service.sms.lastCodeFor(mobile);
  // The overrides are spread last so that a test can replace one field of an otherwise valid
  // request. They receive the code that was really sent, which lets a test build one that is sure
  // to differ.
  return service.get(api('user/bindingTel'), {
    appFlag: 1,
    flag: 2,
    mobile,
    userId: detail.data.userId,
    code,
    bindSessionId: sessionId,
    ...overrides(code),
  });
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`sign-in through the sandbox issuer (${dialect.name})`, () => {
    let service: TestService;

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { APPLE_CLIENT_ID: CLIENT_ID } });
    });
    afterAll(() => service?.close());

    // With 'new' each call has to give another person: the binding tests call it twice and expect
    // two accounts. A listed account id gives the same person again.
    const wechatGrant = async (account = 'new') => (await service.post(`${SANDBOX}/weixin`, { account })).data;
    const wxLogin = (grant: { access_token: string; openid: string; unionid?: string }) =>
      service.get(api('user/appWxLogin'), { accessToken: grant.access_token, openId: grant.openid, unionId: grant.unionid ?? '' });
    const appleToken = async (account = 'new') => (await service.post(`${SANDBOX}/apple`, { account })).data.identityToken as string;

    it('signs a new WeChat person in to a new account without a phone, and the same person to it again', async () => {
      const grant = await wechatGrant();
      const first = await wxLogin(grant);
      expect(first).toMatchObject({ code: 1, data: { mobileFlag: 1 } });
      const detail = await service.get(api('user/detail'), { sessionId: first.data.sessionId });
      // The nickname ends in the last four characters of the openid, which ties the new account to
      // this grant.
      expect(detail.data).toMatchObject({ mobile: '', nick: `沙盒微信用户${grant.openid.slice(-4)}` });

      // A token serves until it expires, as WeChat's do.
      const again = await wxLogin(grant);
      const detailAgain = await service.get(api('user/detail'), { sessionId: again.data.sessionId });
      // Account ids are compared, not session ids, since the point is that both sign-ins reach the
      // same account.
      expect(detailAgain.data.id).toBe(detail.data.id);
    });

    // Each function returns only the fields to change, which are laid over a valid grant. The
    // forged case swaps the last character, 0 to 1 and anything else to 0, so the token differs
    // from the real one whatever it ends in.
    it.each([
      ['a forged token', (g: { access_token: string }) => ({ access_token: g.access_token.replace(/.$/, (c) => (c === '0' ? '1' : '0')) })],
      ['the token of another person', () => ({ openid: 'oSandbox0000000000000000001' })],
      ['a token that is no sandbox token at all', () => ({ access_token: 'ACCESS_TOKEN' })],
    ])('refuses %s and makes no account', async (_case, change) => {
      const grant = await wechatGrant();
      // Counted after the grant is issued, so a difference can only come from the refused sign-in.
      // All three cases must give the same message, which does not tell the caller what was wrong.
      const before = await identityCount(service);
      expect(await wxLogin({ ...grant, ...change(grant) })).toEqual({ code: 0, data: null, desc: '微信授权无效或已过期，请重新授权登录' });
      expect(await identityCount(service)).toBe(before);
    });

    it('refuses a WeChat token once it has expired', async () => {
      const grant = await wechatGrant();
      // Two hours pass on the service's clock, not in real time. The clock is shared and is not
      // set back, so later tests must request their own grants instead of keeping one from before.
      service.clock.advance(7200 * 1000);
      expect((await wxLogin(grant)).desc).toBe('微信授权无效或已过期，请重新授权登录');
    });

    it('accepts a sandbox Apple token, verified against the key set the sandbox publishes', async () => {
      const token = await appleToken();
      const keys = await service.raw({ method: 'GET', url: `${SANDBOX}/apple/keys` });
      // The token is checked here independently of the service, using only the published keys.
      // `currentDate` has to follow the service's clock: earlier tests may have moved it by hours,
      // and the system time would then not fit the token's times.
      const { payload, protectedHeader } = await jwtVerify(token, createLocalJWKSet(keys.json()), {
        issuer: APPLE_ISSUER,
        audience: CLIENT_ID,
        currentDate: new Date(service.clock.now()),
      });
      expect(protectedHeader.alg).toBe('ES256');
      // In an elliptic-curve JWK, `d` is the private part, and publishing it would let anyone sign
      // tokens.
      expect(keys.json().keys[0]).not.toHaveProperty('d');

      const answer = await service.get(api('user/appleLogin'), { identityToken: token });
      expect(answer).toMatchObject({ code: 1, data: { mobileFlag: 1 } });
      const detail = await service.get(api('user/detail'), { sessionId: answer.data.sessionId });
      expect(detail.data.nick).toBe(`Apple用户${String(payload.sub).slice(-4)}`);
    });

    it('refuses a sandbox Apple token after its ten minutes', async () => {
      const token = await appleToken();
      // 601 seconds is one second past the ten minutes, so the refusal is checked right after the
      // end of the token's life.
      service.clock.advance(601 * 1000);
      expect(await service.get(api('user/appleLogin'), { identityToken: token })).toEqual({ code: 0, data: null, desc: 'Apple登录凭证已过期，请重新登录' });
    });

    it.each([
      ['WeChat', 'weixin'],
      ['Apple', 'apple'],
    ])('refuses a %s account the sandbox does not list', async (_case, provider) => {
      expect(await service.post(`${SANDBOX}/${provider}`, { account: 'someone-else' })).toEqual({ code: 0, data: null, desc: '沙盒账号不存在' });
    });

    it('binds a number to the account of the bind page’s session; later sign-ins need no binding and the sheet shows the number', async () => {
      // A listed account is used instead of 'new' because the test needs a second grant for the
      // same person after the binding.
      const account = 'oSandbox0000000000000000002';
      const signedIn = await wxLogin(await wechatGrant(account));
      const mobile = nextMobile();
      const bound = await bindFromPage(service, signedIn.data.sessionId, mobile);
      expect(bound).toMatchObject({ code: 1, desc: '绑定成功' });
      // The check goes through the session returned by the bind call, so that session must be
      // valid and belong to the account with the number.
      expect((await service.get(api('user/detail'), { sessionId: bound.data.sessionId })).data.mobile).toBe(mobile);

      // `mobileFlag` is 1 while an account has no phone and 0 once it has one, so a fresh grant
      // for this person now needs no binding.
      expect(await wxLogin(await wechatGrant(account))).toMatchObject({ code: 1, data: { mobileFlag: 0 } });
      const listed = await service.get(`${SANDBOX}/weixin/accounts`);
      // The whole list is compared, so the first account must still be unbound: another test
      // binding it would break this one. The number is masked to its first three and last four
      // digits, as in 137****0001.
      expect(listed.data).toEqual([
        { account: 'oSandbox0000000000000000001', name: '沙盒微信用户1', mobile: '' },
        { account, name: '沙盒微信用户2', mobile: `${mobile.slice(0, 3)}****${mobile.slice(7)}` },
        { account: 'new', name: '新的沙盒微信用户', mobile: '' },
      ]);
    });

    describe('binding refuses', () => {
      const newAccount = async () => (await wxLogin(await wechatGrant())).data.sessionId as string;
      // Answers in the order of the sessions passed in, even though the requests run side by side.
      const mobilesOf = async (...sessions: string[]) => {
        const details = await Promise.all(sessions.map((sessionId) => service.get(api('user/detail'), { sessionId })));
        return details.map((d) => d.data.mobile);
      };

      it.each([
        ['the number of another account', 'number'],
        ['the bind ticket of another account', 'ticket'],
      ])('to bind the page’s session to %s (code -1)', async (_case, naming) => {
        const mine = await newAccount();
        const stranger = await newAccount();
        const strangerRecord = (await service.get(api('user/detail'), { sessionId: stranger })).data;
        // The detail has two identifiers, the numeric `id` and the ticket `userId`, and either can
        // be sent in the `userId` field. Everything else in the request stays valid for the page's
        // own session, so the refusal can only come from naming the stranger's account.
        const answer = await bindFromPage(service, mine, nextMobile(), () => ({ userId: naming === 'number' ? strangerRecord.id : strangerRecord.userId }));
        expect(answer).toEqual({ code: -1, data: null, desc: '无权操作其他账号' });
        // Neither side may change: a bind that was refused only after writing would leave the
        // number on one of the two accounts.
        expect(await mobilesOf(mine, stranger)).toEqual(['', '']);
      });

      it('a number that another account holds, with a clear message', async () => {
        const taken = nextMobile();
        await service.login(taken);
        // Moves time on between the login with this number and the code that `bindFromPage`
        // requests for the same number, a request it expects to succeed.
        service.clock.advance(61_000);
        const mine = await newAccount();
        expect(await bindFromPage(service, mine, taken)).toEqual({ code: 0, data: null, desc: '该手机号已绑定其他账号' });
        expect(await mobilesOf(mine)).toEqual(['']);
      });

      it('a wrong SMS code, and keeps the account unbound', async () => {
        const mine = await newAccount();
        const mobile = nextMobile();
        // Normally sends 000000, and 111111 in the rare case that 000000 is the real code, so the
        // code is wrong on every run.
        const answer = await bindFromPage(service, mine, mobile, (sent) => ({ code: sent === '000000' ? '111111' : '000000' }));
        expect(answer).toEqual({ code: 0, data: null, desc: '验证码错误' });
        expect(await mobilesOf(mine)).toEqual(['']);
      });

      it('a forged bind session with no ticket (code 2)', async () => {
        const mine = await newAccount();
        // Both proofs of the account are taken away: the session id has the form of a long token
        // but belongs to nobody, and the ticket is empty. The answer is then code 2, apart from
        // the -1 given for naming another account.
        const answer = await bindFromPage(service, mine, nextMobile(), () => ({ bindSessionId: 'e'.repeat(64), userId: '' }));
        expect(answer.code).toBe(2);
        expect(await mobilesOf(mine)).toEqual(['']);
      });
    });

    it('keeps the bind session out of the log', async () => {
      const sessionId = (await wxLogin(await wechatGrant())).data.sessionId as string;
      await bindFromPage(service, sessionId, nextMobile());
      // The chunks are joined before the search so that an id split over two of them would still
      // be found. The session was used in two ways, as `sessionId` and as `bindSessionId`, and
      // neither may leave it in the log.
      expect(service.logs.join('')).not.toContain(sessionId);
    });
  });

  describe.skipIf(!dialect.available)(`sign-in checked with the providers (${dialect.name})`, () => {
    let service: TestService;
    let provider: Server;
    let appleKey: CryptoKey;
    let appleJwk: JWK;
    /** What the WeChat stand-in knows: access token → openid; "unreachable" answers HTTP 502. */
    const wechatTokens = new Map([['live-token', 'oReal000000000000000000001']]);

    // Refuses an unknown token and also a known token with another openid, as for live-token sent
    // with the id ending in 2. `/sns/auth` confirms the pair, and any other path gets the profile.
    function wechatAnswer(path: string, query: URLSearchParams): unknown {
      const openId = wechatTokens.get(query.get('access_token') ?? '');
      if (!openId || openId !== query.get('openid')) return { errcode: 40001, errmsg: 'invalid credential' };
      if (path === '/sns/auth') return { errcode: 0, errmsg: 'ok' };
      return { openid: openId, nickname: '真实微信用户', headimgurl: 'https://wx.qlogo.cn/mmopen/head/132', unionid: 'uReal1' };
    }

    beforeAll(async () => {
      const pair = await generateKeyPair('RS256');
      appleKey = pair.privateKey;
      // `exportJWK` returns only the key material. The `kid` is added because `signApple` names
      // 'apple-1' in its header and the verifier picks the key by it.
      appleJwk = { ...(await exportJWK(pair.publicKey)), kid: 'apple-1', alg: 'RS256', use: 'sig' };
      provider = createServer((request, response) => {
        // The request carries just a path and query, so a base is needed to parse it; its host
        // name plays no part.
        const url = new URL(request.url ?? '/', 'http://loopback');
        if (url.searchParams.get('access_token') === 'unreachable') {
          response.writeHead(502).end();
          return;
        }
        const body = url.pathname === '/auth/keys' ? { keys: [appleJwk] } : wechatAnswer(url.pathname, url.searchParams);
        response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      });
      // Port 0 lets the system choose a free port, which can be read only once the server listens.
      // The service has to start after that, because its settings contain the address.
      await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
      const base = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
      service = await startService(dialect.name, {
        env: { SANDBOX: 'off', WECHAT_API_BASE: base, APPLE_JWKS_URL: `${base}/auth/keys`, APPLE_CLIENT_ID: CLIENT_ID },
      });
    });
    afterAll(async () => {
      // The service is a client of the provider and closes first, since the provider's close
      // finishes only when its connections have ended.
      await service?.close();
      await new Promise((resolve) => provider?.close(resolve));
    });

    it('checks a WeChat token with sns/auth and takes the profile of sns/userinfo', async () => {
      const answer = await service.get(api('user/appWxLogin'), { accessToken: 'live-token', openId: 'oReal000000000000000000001', unionId: 'forged' });
      expect(answer).toMatchObject({ code: 1, data: { mobileFlag: 1 } });
      const detail = await service.get(api('user/detail'), { sessionId: answer.data.sessionId });
      expect(detail.data).toMatchObject({ nick: '真实微信用户', head: 'https://wx.qlogo.cn/mmopen/head/132', mobile: '' });
      // Takes the first identity without a filter, so this sign-in must be the first to store one
      // in this service. The expected value is the provider's, not the 'forged' one that the
      // caller sent.
      const stored = await service.app.services.db.selectFrom('oauth_identity').select('union_id').executeTakeFirstOrThrow();
      expect(stored.union_id).toBe('uReal1');
    });

    // A refusal by WeChat and a failure to answer need different messages: the first asks the user
    // to authorise again, the second to try later. The empty token has a message of its own.
    it.each([
      ['a token WeChat refuses', { accessToken: 'stale-token', openId: 'oReal000000000000000000001' }, '微信授权无效或已过期，请重新授权登录'],
      ['a live token claimed for another openid', { accessToken: 'live-token', openId: 'oReal000000000000000000002' }, '微信授权无效或已过期，请重新授权登录'],
      ['WeChat failing to answer', { accessToken: 'unreachable', openId: 'oReal000000000000000000001' }, '微信登录暂不可用，请稍后再试'],
      ['an empty token', { accessToken: '', openId: 'oReal000000000000000000001' }, '微信授权凭证不能为空'],
    ])('refuses %s', async (_case, fields, desc) => {
      expect(await service.get(api('user/appWxLogin'), fields)).toEqual({ code: 0, data: null, desc });
    });

    const appleClaims = { iss: APPLE_ISSUER, aud: CLIENT_ID, sub: '001122.abcdef0123456789abcdef0123456789.0042' };
    // Times follow the service's clock, in seconds as JWT requires, because the service judges
    // expiry by that clock. An `expiresIn` of -1 makes a token that ended one second ago; without
    // one it lasts 600 seconds.
    const signApple = async (claims: Record<string, unknown>, options: { key?: CryptoKey; expiresIn?: number } = {}) => {
      const now = Math.floor(service.clock.now() / 1000);
      return new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid: 'apple-1' })
        .setIssuedAt(now)
        .setExpirationTime(now + (options.expiresIn ?? 600))
        .sign(options.key ?? appleKey);
    };

    it('verifies an Apple token against the configured key set', async () => {
      const answer = await service.get(api('user/appleLogin'), { identityToken: await signApple(appleClaims) });
      expect(answer).toMatchObject({ code: 1, data: { mobileFlag: 1 } });
      expect((await service.get(api('user/detail'), { sessionId: answer.data.sessionId })).data.nick).toBe('Apple用户0042');
    });

    // The tokens are made by functions because this table is built while tests are collected,
    // before `beforeAll` has created the key and started the service. The forged one names the
    // same `kid`, so the key is found and the signature itself has to fail.
    it.each([
      ['forged (signed with another key)', async () => signApple(appleClaims, { key: (await generateKeyPair('RS256')).privateKey }), '无效'],
      ['expired', () => signApple(appleClaims, { expiresIn: -1 }), '已过期'],
      ['for another app', () => signApple({ ...appleClaims, aud: 'com.other.app' }), '无效'],
      ['from another issuer', () => signApple({ ...appleClaims, iss: 'https://appleid.example.com' }), '无效'],
      ['without a subject', () => signApple({ iss: APPLE_ISSUER, aud: CLIENT_ID }), '无效'],
      ['no token at all', async () => 'not.a.token', '无效'],
    ])('refuses an Apple token that is %s and makes no account', async (_case, token, problem) => {
      const before = await identityCount(service);
      expect(await service.get(api('user/appleLogin'), { identityToken: await token() })).toEqual({
        code: 0,
        data: null,
        desc: `Apple登录凭证${problem}，请重新登录`,
      });
      expect(await identityCount(service)).toBe(before);
    });

    it('offers no sandbox issuer while the sandbox is off', async () => {
      // With the sandbox off its routes must answer like paths that do not exist, for the grant as
      // well as for the key set.
      expect(await service.post(`${SANDBOX}/weixin`, { account: 'new' })).toEqual({ code: 0, data: null, desc: '接口不存在' });
      expect((await service.raw({ method: 'GET', url: `${SANDBOX}/apple/keys` })).json()).toMatchObject({ code: 0, desc: '接口不存在' });
    });
  });
}
