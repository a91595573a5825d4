import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { formItem, openConsole, signIn } from './support/console.js';

/** What the service stores for an article, asked the way the console asks. */
async function storedBody(page: Page, id: number): Promise<{ content: string; version: number }> {
  return page.evaluate(async (articleId) => {
    const answer = await (await fetch(`/console/api/records/news/${articleId}`)).json();
    return { content: answer.data.content as string, version: answer.data.version as number };
  }, id);
}

async function openArticle(page: Page, id: number): Promise<ReturnType<Page['locator']>> {
  await page.goto(`${new URL(page.url()).origin}/console/#/records/news/${id}`);
  await expect(page.getByRole('heading', { name: `编辑资讯文章 #${id}` })).toBeVisible();
  const body = formItem(page, '正文').locator('.ProseMirror');
  await expect(body.locator('table')).toBeVisible();
  return body;
}

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.el-message').filter({ hasText: '已保存' }).last()).toBeVisible();
}

test('every demo article survives the editor: saved untouched it stays as it was, saved with one typed character only that character is new', async ({ service, browser }) => {
  test.setTimeout(300_000);
  const password = await service.operator('writer', 'editor');
  const { page, problems, close } = await openConsole(browser, service);
  await signIn(page, 'writer', password);
  const total: number = await page.evaluate(async () => (await (await fetch('/console/api/records/news?size=1')).json()).data.total);
  expect(total).toBeGreaterThan(40);

  for (let id = 1; id <= total; id += 1) {
    const original = await storedBody(page, id);
    const body = await openArticle(page, id);
    // The stored picture shows, resolved the way the app resolves it.
    const picture = body.locator('img[alt$="配图"]');
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await save(page);
    expect(await storedBody(page, id)).toEqual({ content: original.content, version: original.version + 1 });

    await body.locator('p').first().click();
    await page.keyboard.press('End');
    await page.keyboard.type('。');
    await save(page);
    const firstParagraph = /^<p>(.*?)<\/p>/;
    expect((await storedBody(page, id)).content).toBe(original.content.replace(firstParagraph, '<p>$1。</p>'));
  }
  expect(problems).toEqual([]);
  await close();
});
