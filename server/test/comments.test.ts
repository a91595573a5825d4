/*
 * Tests posting and listing comments on schools and agencies, and the operator command that lists
 * and hides them, on each available dialect. Everything goes through save and list, which wrap the
 * two endpoints, and through opsOn for the operator. The cases of a dialect share one database and
 * one test clock, so most of them compare totals before and after instead of fixed numbers. Their
 * order matters: the rate limit case moves the clock by a minute and leaves the newest agency
 * comment, and both the paging case and the operator case depend on that.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/types.js';
import { opsOn } from './support/ops.js';
import { api, dialects, startService, type TestService } from './support/service.js';
import { insertGuangzhou } from './support/places.js';

const LIST = api('sys/comment/page');
const SAVE = api('sys/comment/save');
/**
 * These are the type values sent with a comment. The operator's listing prints the same number,
 * and the refusal cases use 9 as a value that is neither.
 */
const SCHOOL = 0;
const AGENCY = 1;

/** School 1 and agency 1 share an id, so comments kept without their kind would show on the other. */
async function insertFixture(db: Kysely<Database>): Promise<void> {
  // Comes first because the school and the agency below refer to province 440000 and city 440100.
  await insertGuangzhou(db);
  await db.insertInto('school').values({ id: 1, name: '云山学校', image: '', logo: '', province_id: 440000, city_id: 440100, sort: 1 }).execute();
  await db.insertInto('organ').values({ id: 1, name: '甲留学', province_id: 440000, city_id: 440100, sort: 1, created_at: 0 }).execute();
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`comments (${dialect.name})`, () => {
    let service: TestService;
    let author: Record<string, any>;
    // Counts the users made so far and forms their numbers: 1 becomes 13300000001, always 133 and
    // eight digits. The author's number starts with 132, so the two cannot collide.
    let mobileCount = 0;

    beforeAll(async () => {
      service = await startService(dialect.name);
      await insertFixture(service.app.services.db);
      author = await service.login('13200000001');
    });
    afterAll(() => service?.close());

    /** A new user each time, so that the per-user rate limit only bites where a case asks for it. */
    const newUser = async () => (await service.login(`133${String(++mobileCount).padStart(8, '0')}`)).sessionId as string;
    // Type and ids also accept text, so that a case can send a value the endpoint must refuse.
    const save = (sessionId: string, type: number | string, ids: number | string, content: string) => service.post(SAVE, { sessionId, type, ids, content });
    const list = async (type: number, ids: number, pageSize = 30) => (await service.post(LIST, { type, ids, pageNumber: 1, pageSize })).data;

    it('keeps a comment trimmed and as typed, and lists it first with its author, on its own kind only', async () => {
      const before = (await list(SCHOOL, 1)).totalRow;
      expect(await save(author.sessionId, SCHOOL, 1, '  老师很负责  ')).toMatchObject({ code: 1, desc: '评论成功' });
      expect(await save(author.sessionId, SCHOOL, 1, '<img src=x onerror=alert(1)>好学校')).toMatchObject({ code: 1 });

      const page = await list(SCHOOL, 1);
      expect(page.totalRow).toBe(before + 2);
      // The clock stands still between the two posts, so both carry the same time. The later one
      // must still come first, so time alone cannot decide the order. Its markup comes back
      // exactly as typed, which means that whoever displays it has to escape it.
      expect(page.list.slice(0, 2)).toEqual([
        { id: expect.any(Number), nick: author.nick, head: author.head, createDate: '2025-05-20 10:00:00', content: '<img src=x onerror=alert(1)>好学校' },
        { id: expect.any(Number), nick: author.nick, head: author.head, createDate: '2025-05-20 10:00:00', content: '老师很负责' },
      ]);
      expect((await list(AGENCY, 1)).list.map((c: { content: string }) => c.content)).not.toContain('老师很负责');
    });

    // The limit applies after trimming and counts UTF-16 units, as JavaScript's length does. 199
    // characters and an emoji make 199 + 2 = 201 and are refused, while 200 characters with two
    // blanks on each side are 204 as typed but 200 once trimmed. The blank case includes a
    // full-width space, which trim removes too.
    it.each([
      ['200 characters', '评'.repeat(200), { code: 1 }],
      ['201 characters', '评'.repeat(201), { code: 0, desc: '评论不可以超过200字' }],
      ['200 characters and an emoji, which counts two', `${'评'.repeat(199)}😀`, { code: 0, desc: '评论不可以超过200字' }],
      ['200 characters inside blanks', `  ${'评'.repeat(200)}  `, { code: 1 }],
      ['nothing', '', { code: 0, desc: '请输入评论内容' }],
      ['only blanks', ' \n\t　', { code: 0, desc: '请输入评论内容' }],
    ])('takes or refuses a school comment of %s', async (_case, content, answer) => {
      const sessionId = await newUser();
      const before = (await list(SCHOOL, 1)).totalRow;
      expect(await save(sessionId, SCHOOL, 1, content)).toMatchObject(answer);
      // Checks the stored total as well as the answer: one more after a success, unchanged after a
      // refusal.
      expect((await list(SCHOOL, 1)).totalRow).toBe(before + (answer.code === 1 ? 1 : 0));
    });

    // A null session asks for a fresh user, so those cases get past the login check and fail on
    // the target itself. Code 2 means the session was not accepted, code 0 that the comment was
    // refused.
    it.each([
      ['without a session', '', SCHOOL, 1, { code: 2 }],
      ['with a session that does not exist', 'f'.repeat(64), SCHOOL, 1, { code: 2 }],
      ['on a school that does not exist', null, SCHOOL, 999, { code: 0, desc: '学校不存在' }],
      ['on an agency that does not exist', null, AGENCY, 999, { code: 0, desc: '机构不存在' }],
      ['on a kind nothing has', null, 9, 1, { code: 0, desc: expect.stringContaining('评论类型') }],
      ['on an id that is not a number', null, SCHOOL, 'abc', { code: 0, desc: expect.stringContaining('评论对象') }],
    ])('refuses a comment %s and stores nothing', async (_case, session, type, ids, answer) => {
      // This must be ?? and not ||: the case without a session passes an empty value, which ||
      // would replace with a signed-in user.
      const sessionId = session ?? (await newUser());
      // Adds up both kinds, so a refused comment stored under the wrong one would show as well.
      const before = (await list(SCHOOL, 1)).totalRow + (await list(AGENCY, 1)).totalRow;
      expect(await save(sessionId, type, ids, '有用的评论')).toMatchObject(answer);
      expect((await list(SCHOOL, 1)).totalRow + (await list(AGENCY, 1)).totalRow).toBe(before);
    });

    it('refuses a user who posts too fast, and takes them again a minute later', async () => {
      const sessionId = await newUser();
      // The clock does not move during the loop, so all five posts fall at one moment and use up
      // the user's allowance. The sixth is refused, while another user can still post.
      for (let i = 1; i <= 5; i++) expect(await save(sessionId, AGENCY, 1, `第${i}条`)).toMatchObject({ code: 1 });
      expect(await save(sessionId, AGENCY, 1, '第6条')).toEqual({ code: 0, data: null, desc: '评论太频繁，请稍后再试' });
      expect(await save(await newUser(), AGENCY, 1, '别人不受影响')).toMatchObject({ code: 1 });
      // The clock keeps this minute for the rest of the suite, which is why the operator case
      // expects 10:01:00 and not 10:00:00.
      service.clock.advance(60_000);
      expect(await save(sessionId, AGENCY, 1, '一分钟后')).toMatchObject({ code: 1 });
    });

    it('stores no more than the burst allows when forty posts of one user arrive at once', async () => {
      const sessionId = await newUser();
      // Sending all forty before awaiting any makes their checks overlap. If counting and storing
      // could interleave, more than 5 would succeed; exactly 5 pass and 40 - 5 = 35 are refused.
      const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => save(sessionId, SCHOOL, 1, `齐发${i}`)));
      expect(answers.filter((a) => a.code === 1)).toHaveLength(5);
      expect(answers.filter((a) => a.code === 0).map((a) => a.desc)).toEqual(Array(35).fill('评论太频繁，请稍后再试'));
    });

    it('pages through comments newest first, and a page past the end is empty', async () => {
      const all = await list(AGENCY, 1, 100);
      const firstTwo = await service.post(LIST, { type: AGENCY, ids: 1, pageNumber: 1, pageSize: 2 });
      const second = await service.post(LIST, { type: AGENCY, ids: 1, pageNumber: 2, pageSize: 2 });
      // Two pages of two, put together, must equal the first four of the full list, so nothing is
      // repeated or skipped at the page boundary.
      expect([...firstTwo.data.list, ...second.data.list]).toEqual(all.list.slice(0, 4));
      expect(all.list[0].content).toBe('一分钟后');
      // Page 50 at two per page starts after 98 comments, far beyond the few stored here. The
      // total is still reported and lastPage is true.
      const beyond = await service.post(LIST, { type: AGENCY, ids: 1, pageNumber: 50, pageSize: 2 });
      expect(beyond).toMatchObject({ code: 1, data: { list: [], totalRow: all.totalRow, lastPage: true } });
    });

    describe('the operator', () => {
      it('lists the newest comments and hides one, which then leaves every list and count', async () => {
        const sessionId = await newUser();
        const saved = await save(sessionId, SCHOOL, 1, '广告：加微信领资料');
        const before = await list(SCHOOL, 1);
        expect(before.list[0].content).toBe('广告：加微信领资料');

        const listed = await opsOn(service, 'comments', '3');
        expect(listed.exit).toBe(0);
        // The columns are separated by tabs: id, time, type, target, nick, mobile, state and text.
        // The m flag lets ^ and $ match at a single line within the output.
        expect(listed.out).toMatch(new RegExp(`^${saved.data.id}\\t2025-05-20 10:01:00\\t0\\t1\\t用户\\d{4}\\t133\\d{8}\\t显示\\t广告：加微信领资料$`, 'm'));
        // Three comments were asked for, and the output has one line more than that.
        expect(listed.out.trim().split('\n')).toHaveLength(4);

        expect(await opsOn(service, 'comments', 'hide', String(saved.data.id))).toEqual({ exit: 0, out: `已隐藏评论 ${saved.data.id}\n` });
        // Hiding must also leave an audit entry under the command line's own operator name. The
        // entity id is compared as text.
        const logged = await service.app.services.db.selectFrom('audit_log').select(['operator_name', 'action']).where('entity', '=', 'comments').where('entity_id', '=', String(saved.data.id)).execute();
        expect(logged).toEqual([{ operator_name: '命令行', action: 'hide' }]);
        const after = await list(SCHOOL, 1);
        expect(after.totalRow).toBe(before.totalRow - 1);
        // Dropping the first entry is enough because the school's comments all fit on one page of
        // 30. With more, another comment would move up to fill the gap.
        expect(after.list).toEqual(before.list.slice(1));
        // For the operator the comment is still there, now marked as hidden, so hiding does not
        // delete it.
        expect((await opsOn(service, 'comments', '1')).out).toContain('\t已隐藏\t广告：加微信领资料');
        expect(await opsOn(service, 'comments', 'hide', String(saved.data.id))).toEqual({ exit: 1, out: `评论 ${saved.data.id} 已经隐藏\n` });
      });

      // The exit codes tell two failures apart: 1 for a well-formed command that names no existing
      // comment, 2 with the usage text for a command that cannot be understood.
      it.each([
        [['comments', 'hide', '99999'], 1, '评论不存在：99999'],
        [['comments', 'hide'], 2, 'usage:'],
        [['comments', 'hide', 'abc'], 2, 'usage:'],
        [['comments', 'all'], 2, 'usage:'],
      ])('the operator command %j exits %i', async (args, exit, message) => {
        const result = await opsOn(service, ...args);
        expect(result.exit).toBe(exit);
        expect(result.out).toContain(message);
      });
    });
  });
}
