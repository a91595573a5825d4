import { test, expect } from './fixtures.js';
import { expectAccessible, settled } from './support/accessibility.js';
import { formItem, openConsole, openMenu, signIn } from './support/console.js';

/** Each kind of record the app has a page for: its console list, its name field, and where its app page shows the name. */
const KINDS = [
  { menu: '资讯文章', field: '标题', shownBy: 'h1', read: (id: number) => `info/get?id=${id}` },
  { menu: '学校', field: '学校名称', shownBy: '.institution__name', read: (id: number) => `school/schoolDetail?schoolId=${id}` },
  { menu: '机构', field: '机构名称', shownBy: '.agency-detail__name', read: (id: number) => `organ/infoDetail?id=${id}` },
];

for (const kind of KINDS) {
  test(`an editor withdraws and renames a record of ${kind.menu}, saves it, and its preview shows it as the app's page would`, async ({ service, browser, app }) => {
    test.setTimeout(120_000);
    const password = await service.operator('writer', 'editor');
    const { page, problems, close } = await openConsole(browser, service);
    await signIn(page, 'writer', password);
    await openMenu(page, kind.menu);

    // Withdrawn from the app first: the preview is what shows it now.
    const row = page.locator('.el-table__row').first();
    const id = Number((await row.locator('td').first().textContent())?.trim());
    await row.getByRole('button', { name: '下架', exact: true }).click();
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click();
    await expect(row.getByText('草稿', { exact: true })).toBeVisible();
    await row.getByRole('button', { name: '编辑', exact: true }).click();
    await expect(page.getByRole('heading', { name: new RegExp(`编辑${kind.menu} #${id}`) })).toBeVisible();

    const name = `预览中的${kind.menu}${id}`;
    const nameInput = formItem(page, kind.field).locator('input');
    await nameInput.fill(name);
    // Unsaved changes are not what the preview shows: the form says so until they are saved.
    await expect(page.getByText('有未保存的修改：预览显示上次保存的内容，请先保存再预览')).toBeVisible();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('.el-message').filter({ hasText: '已保存' }).last()).toBeVisible();
    await expect(page.getByText('预览显示已保存的内容，未发布的也可预览')).toBeVisible();

    await page.getByRole('button', { name: '预览', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '预览（手机上的显示效果）' });
    await expect(dialog).toBeVisible();
    const phone = page.frameLocator('iframe[title="应用页面预览"]');
    await expect(phone.locator(kind.shownBy).filter({ hasText: name })).toBeVisible();
    await expect(phone.getByRole('status').filter({ hasText: '预览' })).toBeVisible();
    await settled(page);
    await expectAccessible(page, `the preview of ${kind.menu}`);
    expect(problems).toEqual([]);
    await close();

    // The app itself still does not show it.
    const answer = await (await app.request.get(`${service.url}OrvaneManager/api/${kind.read(id)}`)).json();
    expect(answer.data?.name ?? answer.data?.title).toBeUndefined();
  });
}
