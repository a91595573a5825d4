/*
 * Checks that page views and payment notifications, which anyone can send without logging in, are
 * limited per address and leave only small rows behind. The service starts with low limits so that
 * a few requests reach them. Each test sends from addresses of its own, then reads the table to
 * see what was kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, dialects, startService, type TestService } from './support/service.js';

const NOTIFY = '/OrvaneManager/api/wxOrder/notify';

/** A notification that no provider signed, with `orderNum` as its order number. */
const unsignedNotification = (orderNum: string) =>
  `<xml><appid>wxsandbox0000000000</appid><mch_id>1900000000</mch_id><return_code>SUCCESS</return_code><result_code>SUCCESS</result_code><out_trade_no>${orderNum}</out_trade_no><transaction_id>${'4'.repeat(200)}</transaction_id><total_fee>1</total_fee><sign>0</sign></xml>`;

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`writes anyone may make (${dialect.name})`, () => {
    let service: TestService;

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { PAGE_VIEW_ADDRESS_LIMIT: '3', NOTIFY_ADDRESS_LIMIT: '4' } });
    });
    afterAll(() => service?.close());

    it('takes a bounded number of page views from one address', async () => {
      const view = (remoteAddress = '198.51.100.1') => service.raw({ method: 'GET', url: `${api('pvLog/save')}?modelId=10000&type=2&sessionId=`, remoteAddress });
      const codes = [];
      // Sent one after another, so the answers line up with the count: three within the limit of
      // 3, then two refused.
      for (let i = 0; i < 5; i++) codes.push((await view()).json().code);
      expect(codes).toEqual([1, 1, 1, 0, 0]);
      expect((await view('198.51.100.2')).json().code).toBe(1);
      // Views are held back before they are written; without the flush the rows might not be there
      // yet. Three from the first address and one from the second make 4.
      await service.app.services.pageViews.flush();
      const rows = await service.app.services.db.selectFrom('page_view').select('id').execute();
      expect(rows).toHaveLength(4);
    });

    it('keeps only a bounded summary of refused notifications, and a bounded number of them per address', async () => {
      const post = (body: string) => service.raw({ method: 'POST', url: NOTIFY, headers: { 'content-type': 'text/xml' }, payload: body, remoteAddress: '198.51.100.9' });
      // The overlong notification leaves no row but still uses up one of the four allowed. With
      // the three forged ones the limit is reached, so the fifth is refused as too frequent, and 3
      // rows remain.
      const overlong = await post(unsignedNotification('9'.repeat(30 * 1024)));
      expect(overlong.body).toContain('报文字段过长');
      for (let i = 0; i < 3; i++) expect((await post(unsignedNotification(`${i}${'8'.repeat(199)}`))).body).toContain('签名错误');
      const hammered = await post(unsignedNotification('1'));
      expect(hammered.json()).toMatchObject({ code: 0, desc: '请求过于频繁，请稍后再试' });

      const kept = await service.app.services.db.selectFrom('payment_notification').select(['order_num', 'transaction_id', 'outcome']).execute();
      expect(kept).toHaveLength(3);
      for (const row of kept) {
        expect(row.outcome).toBe('forged');
        // Both values were sent with 200 characters, so what is stored has to be cut down.
        expect(row.order_num.length).toBeLessThanOrEqual(64);
        expect(row.transaction_id.length).toBeLessThanOrEqual(64);
      }
    });
  });
}
