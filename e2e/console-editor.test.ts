/*
 * Checks that the rich text editor does not alter article bodies behind the operator's back.
 * Bodies are compared as stored strings, read from the service's API and not from the screen, so a
 * reordered attribute or a lost tag would show. The first test runs through the demo articles,
 * saving each untouched and then with one character added. The second makes its own articles, one
 * with formatting the editor can hold and one with a tag it cannot. Versions tell one save from
 * the next.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { formItem, openConsole, signIn } from './support/console.js';

/** What the service stores for an article, asked the way the console asks. */
async function storedBody(page: Page, id: number): Promise<{ content: string; version: number }> {
  // The callback runs in the browser, where the signed-in session goes with the request; the id
  // must be passed as an argument because the callback cannot see variables of the test process.
  return page.evaluate(async (articleId) => {
    const answer = await (await fetch(`/console/api/records/news/${articleId}`)).json();
    return { content: answer.data.content as string, version: answer.data.version as number };
  }, id);
}

async function openArticle(page: Page, id: number): Promise<ReturnType<Page['locator']>> {
  await page.goto(`${new URL(page.url()).origin}/console/#/records/news/${id}`);
  // The heading carries the id, which tells this article from the one opened before it. The wait
  // for a table below suits the demo articles; a body without one would time out here, so the
  // second test opens its articles itself.
  await expect(page.getByRole('heading', { name: `编辑资讯文章 #${id}` })).toBeVisible();
  const body = formItem(page, '正文').locator('.ProseMirror');
  await expect(body.locator('table')).toBeVisible();
  return body;
}

/** Saves the open article and waits until the service holds this save: an earlier save's "已保存" may still show. */
async function save(page: Page, id: number, version: number): Promise<void> {
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.el-message').filter({ hasText: '已保存' }).last()).toBeVisible();
  // The version rises by one with a save, so callers pass the stored version plus one. The match
  // is exact: a save that happened twice would fail too.
  await expect.poll(async () => (await storedBody(page, id)).version).toBe(version);
}

test('every demo article survives the editor: saved untouched it stays as it was, saved with one typed character only that character is new', async ({ service, browser }) => {
  test.setTimeout(300_000);
  const password = await service.operator('writer', 'editor');
  const { page, problems, close } = await openConsole(browser, service);
  await signIn(page, 'writer', password);
  // One record per page is enough, as only the total is used. The loop below takes the ids to run
  // from 1 to that total without gaps.
  const total: number = await page.evaluate(async () => (await (await fetch('/console/api/records/news?size=1')).json()).data.total);
  expect(total).toBeGreaterThan(40);

  for (let id = 1; id <= total; id += 1) {
    const original = await storedBody(page, id);
    const body = await openArticle(page, id);
    // The stored picture shows, resolved the way the app resolves it.
    const picture = body.locator('img[alt$="配图"]');
    await expect(picture).toHaveJSProperty('complete', true);
    // A broken picture also counts as complete, so its natural width has to show that pixels
    // arrived.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await save(page, id, original.version + 1);
    expect((await storedBody(page, id)).content).toBe(original.content);

    // The click puts the caret into the first paragraph and End moves it to the end of the line,
    // so the character lands just before the closing tag.
    await body.locator('p').first().click();
    await page.keyboard.press('End');
    await page.keyboard.type('。');
    await save(page, id, original.version + 2);
    // Anchored at the start and stopping at the first closing tag, so later paragraphs stay as
    // they are: `<p>甲</p><p>乙</p>` is expected to become `<p>甲。</p><p>乙</p>`.
    const firstParagraph = /^<p>(.*?)<\/p>/;
    expect((await storedBody(page, id)).content).toBe(original.content.replace(firstParagraph, '<p>$1。</p>'));
  }
  expect(problems).toEqual([]);
  await close();
});

/** Makes an article through the console's own API, as the form would, and answers its id. */
async function newArticle(page: Page, title: string, content: string): Promise<number> {
  return page.evaluate(
    async ({ title, content }) => {
      // The write sends the session's token in a header. The picture is borrowed from article 1,
      // which therefore has to exist.
      const { csrfToken } = (await (await fetch('/console/api/session')).json()).data;
      const { image } = (await (await fetch('/console/api/records/news/1')).json()).data;
      const fields = { title, category: 1, image, release_date: '2025-05-01 09:00', content };
      const answer = await (await fetch('/console/api/records/news', { method: 'POST', headers: { 'content-type': 'application/json', 'x-csrf-token': csrfToken }, body: JSON.stringify(fields) })).json();
      return answer.data.id as number;
    },
    { title, content },
  );
}

test('formatting the editor keeps survives an edit; formatting it cannot keep is named, and the body stays locked until the operator chooses', async ({ service, browser }) => {
  test.setTimeout(120_000);
  const password = await service.operator('writer', 'editor');
  const { page, problems, close } = await openConsole(browser, service);
  await signIn(page, 'writer', password);

  // Three shapes in one body: a centred paragraph with coloured text, an aligned `div` holding
  // bare text, and a `div` with a background around a paragraph.
  const styled = '<p style="text-align:center">居中<span style="color:#c00">红字</span></p><div style="text-align:right">右对齐的一行</div><div style="background-color:#f5f5f5"><p>框内段落</p></div>';
  const keptId = await newArticle(page, '有颜色和对齐的文章', styled);
  await page.goto(`${new URL(page.url()).origin}/console/#/records/news/${keptId}`);
  const kept = formItem(page, '正文').locator('.ProseMirror');
  await expect(kept.locator('span[style*="color"]')).toHaveText('红字');
  await expect(formItem(page, '正文').getByRole('alert')).toHaveCount(0);
  // The first `div` is the right-aligned line, so the typed character must turn up there and
  // nowhere else in the stored string.
  await kept.locator('div').first().click();
  await page.keyboard.press('End');
  await page.keyboard.type('。');
  // The argument is awaited before `save` starts, so it is the version before this save plus one.
  await save(page, keptId, (await storedBody(page, keptId)).version + 1);
  expect((await storedBody(page, keptId)).content).toBe(styled.replace('右对齐的一行', '右对齐的一行。'));

  const formula = '<p>水的化学式是 H<sub>2</sub>O</p>';
  const lockedId = await newArticle(page, '有下标的文章', formula);
  await page.goto(`${new URL(page.url()).origin}/console/#/records/news/${lockedId}`);
  const warning = formItem(page, '正文').getByRole('alert');
  await expect(warning).toContainText('<sub>');
  const locked = formItem(page, '正文').locator('.ProseMirror');
  // The warning names the tag that would be lost, and the body refuses typing until the operator
  // decides.
  await expect(locked).toHaveAttribute('contenteditable', 'false');
  // Saving another field leaves the body as it is stored.
  await formItem(page, '标题').locator('input').fill('有下标的文章（改标题）');
  await save(page, lockedId, (await storedBody(page, lockedId)).version + 1);
  // The title was saved while the body stayed locked, so the subscript must still be in the stored
  // text.
  expect((await storedBody(page, lockedId)).content).toBe(formula);
  // Told what an edit would lose, the operator may still edit.
  await warning.getByRole('button', { name: '仍要编辑正文' }).click();
  await expect(locked).toHaveAttribute('contenteditable', 'true');
  expect(problems).toEqual([]);
  await close();
});
