/*
 * Drives the console as an operator would and checks what the app, or the service's answers to it,
 * then show. The tests cover creating and publishing an agency with a project, hiding a comment,
 * an editor's limits, and two operators saving the same record. `upload`, `save` and `publish`
 * wait for the console's visible confirmation before returning, so the step after them can rely on
 * the change. Before closing its consoles, a test expects their collected `problems` to be empty.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { expectAccessible, settled } from './support/accessibility.js';
import { formItem, openConsole, openMenu, signIn } from './support/console.js';

/** A 1×1 picture, as an operator's file. */
const PICTURE = {
  name: 'cover.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
};

/**
 * The text must match in full, so a longer label that merely contains it is not taken, and hidden
 * copies are left out.
 */
function visible(app: Page, text: string) {
  return app.getByText(text, { exact: true }).filter({ visible: true });
}

/** A square picture for a place of another shape: the console offers the crop, which the operator takes. */
async function upload(page: Page, label: string): Promise<void> {
  // Everything but the crop dialog is looked up inside this form item, so a form with two picture
  // fields, such as the agency's, keeps them apart.
  const item = formItem(page, label);
  await expect(item).toContainText('建议尺寸');
  await item.locator('input[type=file]').setInputFiles(PICTURE);
  const crop = page.getByRole('dialog', { name: '裁剪图片' });
  await expect(crop).toBeVisible();
  await expectAccessible(page, `the crop of ${label}`);
  await crop.getByRole('button', { name: '裁剪后上传' }).click();
  await expect(crop).toBeHidden();
  // The dialog closing is not enough: the picture has to appear in the field before the form can
  // be saved with it.
  await expect(item.locator('.el-image')).toHaveCount(1);
}

/**
 * `message` is matched as a part of the text: `已保存` would also accept `已保存为草稿`, while the longer
 * one insists on a draft.
 */
async function save(page: Page, message: string): Promise<void> {
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.el-message').filter({ hasText: message }).last()).toBeVisible();
}

/** Publishes the record of that name from its list, where the row then shows it published. */
async function publish(page: Page, name: string): Promise<void> {
  // The name has to single out one row, because the click fails when several rows match.
  const row = page.locator('.el-table__row').filter({ hasText: name });
  await row.getByRole('button', { name: '发布' }).click();
  await expect(page.locator('.el-message').filter({ hasText: '已发布' }).last()).toBeVisible();
  await expect(row.locator('.el-tag')).toHaveText('已发布');
}

test('an operator creates an agency with a project and pictures, publishes both, and the app lists them', async ({ app, service, browser }) => {
  test.setTimeout(120_000);
  const password = await service.operator('chief', 'admin');
  const { page, problems, close } = await openConsole(browser, service);
  await signIn(page, 'chief', password);
  // The console opens on its dashboard.
  await expect(page.getByRole('heading', { name: '运营概览' })).toBeVisible();
  await openMenu(page, '机构');

  await page.getByRole('button', { name: '新建机构' }).click();
  await expect(page.getByRole('heading', { name: '新建机构' })).toBeVisible();
  // The form names what is missing before anything is sent.
  await page.getByRole('button', { name: '保存' }).click();
  // Two required fields are checked, one of text and one picture, and both refusals stay up for
  // the accessibility check that follows.
  await expect(formItem(page, '机构名称')).toContainText('请填写机构名称');
  await expect(formItem(page, '卡片图片')).toContainText('请填写卡片图片');

  await settled(page);
  await expectAccessible(page, 'the new agency form with its refusals');

  await formItem(page, '机构名称').locator('input').fill('星海留学工作室');
  await upload(page, '卡片图片');
  // The refusal goes as soon as the picture is there.
  await expect(formItem(page, '卡片图片')).not.toContainText('请填写卡片图片');
  await upload(page, '轮播图');
  await formItem(page, '所在城市').locator('input').click();
  // The cities belong to a province, so the province is opened first and the city is then picked
  // from its column.
  await page.locator('.el-cascader-node').filter({ hasText: '广东省' }).click();
  await page.locator('.el-cascader-node').filter({ hasText: '广州市' }).click();
  await formItem(page, '简介').locator('.ProseMirror').fill('十年 专注英美申请');
  await formItem(page, '出国留学').locator('.el-switch').click();
  await save(page, '已保存为草稿');
  const heading = page.getByRole('heading', { name: /编辑机构 #\d+/ });
  await expect(heading).toBeVisible();
  // The number is taken from the heading, so `编辑机构 #12` gives 12. The heading was just matched by
  // the same pattern, so the match exists. It is kept for the app's request at the end.
  const agencyId = Number(/#(\d+)/.exec((await heading.textContent()) ?? '')![1]);
  await expect(page.locator('.el-tag').filter({ hasText: '草稿' })).toBeVisible();

  await openMenu(page, '机构');
  await publish(page, '星海留学工作室');

  // A project of the agency, from the agency's own page, which groups what belongs to it.
  await page.locator('.el-table__row').filter({ hasText: '星海留学工作室' }).getByRole('button', { name: '编辑' }).click();
  await page.getByRole('navigation', { name: '相关内容' }).getByRole('link', { name: '留学项目' }).click();
  await page.getByRole('button', { name: '新建留学项目' }).click();
  await formItem(page, '项目名称').locator('input').fill('星海英国硕士直通车');
  // The agency is already filled in because the form was reached from that agency's page.
  await expect(formItem(page, '所属机构').locator('.el-select')).toContainText('星海留学工作室');
  await upload(page, '项目图片');
  await formItem(page, '费用（元）').getByLabel('费用（元）金额').fill('68000');
  // 1000 is below the fee of 68000, which only a comparison of the two fields can catch.
  await formItem(page, '最高费用（元）').locator('input').fill('1000');
  await formItem(page, '支付方式').locator('.el-select').click();
  await page.locator('.el-select-dropdown__item').filter({ hasText: '线上支付' }).click();
  // The service judges the fields together and says what is wrong; nothing is saved.
  await page.getByRole('button', { name: '保存' }).click();
  const refusal = page.locator('.el-message-box');
  await expect(refusal).toContainText('最高费用不能低于费用');
  await expectAccessible(page, 'the project form with the service’s refusal');
  await refusal.getByRole('button', { name: '知道了' }).click();
  // With the maximum emptied there is nothing left to compare with 68000, and the same form saves.
  await formItem(page, '最高费用（元）').locator('input').fill('');
  await save(page, '已保存为草稿');
  await page.getByRole('button', { name: '返回列表' }).click();
  await expect(page.locator('.el-table__row').filter({ hasText: '星海英国硕士直通车' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the agency’s project list');
  await publish(page, '星海英国硕士直通车');
  // Every change is in the audit log, under the operator who made it.
  await openMenu(page, '操作日志');
  // The publishing just done is expected at the top, so the first row is enough.
  await expect(page.locator('.el-table__row').first()).toContainText('chief');
  expect(problems).toEqual([]);
  await close();

  // The app: the project heads the study-abroad listing, the agency the agency tab.
  await app.getByRole('checkbox').locator('img').click();
  await app.getByRole('button', { name: '同意' }).click();
  await visible(app, '出国留学').click();
  const index = app.locator('.study-abroad-index');
  // Being somewhere in the list would not do: the new project has to come first, and the same
  // holds for the agency below.
  await expect(index.locator('.study-abroad-project').first()).toContainText('星海英国硕士直通车');
  await visible(app, '留学机构').click();
  await expect(index.locator('.study-abroad-agencies').first()).toContainText('星海留学工作室');
  // The introduction reaches the app as the plain markup its rich-text view renders.
  const detail = await app.request.get(`${service.url}OrvaneManager/api/organ/infoDetail?id=${agencyId}`);
  expect((await detail.json()).data.intro).toBe('<p>十年 专注英美申请</p>');
});

test('an operator hides a comment and the app no longer lists it', async ({ service, browser, request }) => {
  const mobile = '13800138111';
  // The code must be requested before the login, which reads it back through `service.smsCode` for
  // the same number.
  const sent = await request.post(`${service.url}OrvaneManager/api/user/code`, { form: { type: 3, mobile, appFlag: 1 } });
  expect((await sent.json()).code).toBe(1);
  const login = await request.post(`${service.url}OrvaneManager/api/user/login`, { form: { mobile, code: await service.smsCode(mobile), appFlag: 1 } });
  const { sessionId } = (await login.json()).data;
  const posted = await request.post(`${service.url}OrvaneManager/api/sys/comment/save`, { form: { sessionId, ids: 1, type: 1, content: '加微信领免费资料' } });
  expect((await posted.json()).code).toBe(1);
  // A function, so that the list is fetched anew before and after the hiding. It keeps just the
  // texts, from the first 50 comments of the record the comment was posted to.
  const shown = async () => {
    const answer = await request.post(`${service.url}OrvaneManager/api/sys/comment/page`, { form: { ids: 1, type: 1, pageNumber: 1, pageSize: 50 } });
    return ((await answer.json()).data.list as { content: string }[]).map((c) => c.content);
  };
  expect(await shown()).toContain('加微信领免费资料');

  const password = await service.operator('moderator', 'editor');
  const { page, problems, close } = await openConsole(browser, service);
  await signIn(page, 'moderator', password);
  await openMenu(page, '评论管理');
  const row = page.locator('.el-table__row').first();
  await expect(row).toContainText('加微信领免费资料');
  await row.getByRole('button', { name: '隐藏' }).click();
  await expect(page.locator('.el-message-box')).toBeVisible();
  await expectAccessible(page, 'the question before a comment is hidden');
  await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click();
  // The tag is waited for because the check after it reads the app's list once and does not retry;
  // read too early, it could still hold the comment.
  await expect(row.locator('.el-tag')).toHaveText('已隐藏');
  expect(await shown()).not.toContain('加微信领免费资料');
  expect(problems).toEqual([]);
  await close();
});

test('an editor sees no orders in the menu and is turned away from the orders page', async ({ service, browser }) => {
  const password = await service.operator('writer', 'editor');
  const { page, problems, close } = await openConsole(browser, service);
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expectAccessible(page, 'the console login');
  await signIn(page, 'writer', password);
  await expect(page.locator('.el-table__row').first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the agency list');
  // An entry the editor does have is awaited first. Without it, the missing orders entry could
  // simply mean that the menu had not been drawn yet.
  await expect(page.getByRole('menuitem', { name: '评论管理', exact: true })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: '订单与退款', exact: true })).toHaveCount(0);
  await page.goto(`${service.url}console/#/orders`);
  // The refusal is awaited before the heading is counted, so the zero below describes a page that
  // has finished deciding.
  await expect(page.getByText('无权访问')).toBeVisible();
  await expectAccessible(page, 'the page an editor may not open');
  await expect(page.getByRole('heading', { name: '订单与退款' })).toHaveCount(0);
  expect(problems).toEqual([]);
  await close();
});

test('two operators edit one agency: the later save is refused with a message, and a reload shows the earlier change', async ({ service, browser }) => {
  const first = await openConsole(browser, service);
  const second = await openConsole(browser, service);
  await signIn(first.page, 'ada', await service.operator('ada', 'editor'));
  await signIn(second.page, 'bo', await service.operator('bo', 'editor'));
  for (const { page } of [first, second]) {
    await page.goto(`${service.url}console/#/records/agencies/1`);
    // Both forms must be filled before either saves. If the second loaded after the first save, it
    // would hold the newer record and there would be no conflict to refuse.
    await expect(formItem(page, '机构名称').locator('input')).not.toHaveValue('');
  }
  await formItem(first.page, '机构名称').locator('input').fill('博雅留学（新址）');
  await save(first.page, '已保存');

  // A different field from the first operator's, which shows that the refusal concerns the record
  // as a whole and not two values for one field.
  await formItem(second.page, '详细地址').locator('input').fill('人民路2号');
  await second.page.getByRole('button', { name: '保存' }).click();
  const refusal = second.page.locator('.el-message-box');
  await expect(refusal).toContainText('该记录已被其他人修改，请刷新后再编辑');
  await refusal.getByRole('button', { name: '知道了' }).click();
  await second.page.reload();
  await expect(formItem(second.page, '机构名称').locator('input')).toHaveValue('博雅留学（新址）');
  // The refused address must be gone too: nothing of the second save was kept.
  await expect(formItem(second.page, '详细地址').locator('input')).not.toHaveValue('人民路2号');
  expect([...first.problems, ...second.problems]).toEqual([]);
  await first.close();
  await second.close();
});
