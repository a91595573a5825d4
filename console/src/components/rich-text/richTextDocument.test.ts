/*
 * Checks that a body loaded into a real Tiptap editor and written out again comes back as the
 * identical string. Each case goes through `open`, which parses the HTML with the console's own
 * extensions, then through `getHTML` and `storedHtml`, which takes out what the editor adds, such
 * as the paragraph inside a table cell. The picture tests cover the one place where the editor
 * shows something other than what it stores.
 */
import { Editor } from '@tiptap/core';
import { afterEach, describe, expect, it } from 'vitest';
import { richTextExtensions, shownPictureSource, storedHtml } from './richTextDocument';
import { RICH_TEXT_ELEMENTS, SAMPLE_BODY } from './richTextSample';

let editor: Editor | undefined;
// Only the editor opened last is held here, so a test should open one at most. Run on their own,
// the `shownPictureSource` cases open none, hence the optional call.
afterEach(() => editor?.destroy());

function open(html: string): Editor {
  editor = new Editor({ extensions: richTextExtensions(), content: html });
  return editor;
}

/**
 * Looks inside the body only, so the html and head elements the parser adds are not counted.
 */
const elementsOf = (html: string) => new Set([...new DOMParser().parseFromString(html, 'text/html').body.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()));

describe('the article editor keeps a body as it was written', () => {
  it.each([
    ['every element bodies are written with', SAMPLE_BODY],
    [
      'a table whose head row has header cells',
      '<table><thead><tr><th>阶段</th><th>时间</th><th>事项</th></tr></thead><tbody><tr><td>准备</td><td>提前6个月</td><td>了解政策与要求</td></tr><tr><td>申请</td><td>提前3个月</td><td>递交材料</td></tr></tbody></table>',
    ],
    ['a header column beside body cells', '<table><tbody><tr><th>费用</th><td>3万</td></tr><tr><th>周期</th><td>6个月</td></tr></tbody></table>'],
    ['a merged cell', '<table><tbody><tr><td colspan="2">合并</td></tr><tr><td>一</td><td>二</td></tr></tbody></table>'],
    ['a picture inside a paragraph of text', '<p>见下图<img src="seed/news-body-3.png" alt="配图">说明</p>'],
    ['an empty body', ''],
    ['text colour on a span, nested spans and a span around bold', '<p>正文<span style="color:#c00">红字<span style="background-color:#ff0">高亮</span></span><span style="font-size:18px"><strong>大号粗体</strong></span></p>'],
    ['alignment and indent on paragraphs and headings', '<h2 style="text-align:center">居中标题</h2><p style="text-align:right;text-indent:2em">右对齐</p><p align="center">旧式居中</p>'],
    ['a style that reads like a mark stays a style', '<p><span style="font-weight:bold">粗</span><span style="text-decoration:underline">线</span><span style="font-style:italic">斜</span></p>'],
    ['a division of text and one holding blocks', '<div style="text-align:center">居中的一行</div><div style="color:#333"><p>段落一</p><p>段落二</p></div>'],
    ['styles on marks, list items and cells', '<ul><li style="color:#666">灰色项</li></ul><p><strong style="color:#c00">红色粗体</strong><a href="https://example.com/a" target="_blank" rel="noopener noreferrer" style="color:#06c">链接</a></p><table><tbody><tr><td style="text-align:center">居中格</td></tr></tbody></table>'],
  ])('%s', (_name, body) => {
    // The comparison is of exact text, so attribute order and style spelling count: `color:#c00`
    // coming back as `rgb(204, 0, 0)` fails. The empty body passes because `storedHtml` turns the
    // editor's lone empty paragraph into an empty string.
    expect(storedHtml(open(body).getHTML())).toBe(body);
  });

  it('writes only the elements the app shows, and uses all of them', () => {
    // Set equality fails both ways: on an element outside the list, and on a listed one the sample
    // no longer uses.
    expect(elementsOf(storedHtml(open(SAMPLE_BODY).getHTML()))).toEqual(new Set(RICH_TEXT_ELEMENTS));
  });

  it('changes only what was typed', () => {
    const body = '<p>导语</p><table><thead><tr><th>阶段</th></tr></thead><tbody><tr><td>准备</td></tr></tbody></table>';
    const opened = open(body);
    // Position 0 is before the first paragraph and 1 is just inside it, so the character lands
    // ahead of 导语.
    opened.commands.insertContentAt(1, '新');
    expect(storedHtml(opened.getHTML())).toBe(body.replace('导语', '新导语'));
  });
});

describe('pictures in a body', () => {
  it.each([
    ['seed/news-body-3.png', '/OrvaneManager/api/pub/IoRead?path=seed%2Fnews-body-3.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/OrvaneManager/api/pub/IoRead?path=x.png', '/OrvaneManager/api/pub/IoRead?path=x.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s shows from %s', (src, shown) => {
    // Only the first source is a bare stored path and gets resolved; the others have a scheme or a
    // leading slash and pass through, so a resolved address is not resolved twice.
    expect(shownPictureSource(src)).toBe(shown);
  });

  it('show resolved in the editor while the body keeps the stored path', () => {
    const opened = open('<p><img src="seed/news-body-3.png" alt="配图"></p>');
    // The view's DOM comes from the picture's node view, while `getHTML` writes the node's own
    // attributes, which still hold the stored path.
    expect(opened.view.dom.querySelector('img[alt="配图"]')?.getAttribute('src')).toBe('/OrvaneManager/api/pub/IoRead?path=seed%2Fnews-body-3.png');
    expect(storedHtml(opened.getHTML())).toContain('src="seed/news-body-3.png"');
  });
});
