/*
 * Runs sample bodies through a real editor and checks which kinds of formatting are reported as
 * lost. Respellings such as b to strong must not be reported.
 */
import { Editor } from '@tiptap/core';
import { afterEach, describe, expect, it } from 'vitest';
import { lostFormatting } from './lostFormatting';
import { richTextExtensions, storedHtml } from './richTextDocument';
import { SAMPLE_BODY } from './richTextSample';

let editor: Editor | undefined;
// The editor is kept outside the helper so that it is destroyed even when an expectation fails.
afterEach(() => editor?.destroy());

/** What the editor would lose of a body, judged the way the editor judges it when it opens one. */
function lostOf(body: string): string[] {
  editor = new Editor({ extensions: richTextExtensions(), content: body });
  // The editor's HTML passes through storedHtml first, so the comparison is with the form that
  // would be stored.
  return lostFormatting(body, storedHtml(editor.getHTML()));
}

describe('formatting the editor cannot keep is named before an edit loses it', () => {
  it.each([
    ['every element bodies are written with', SAMPLE_BODY, []],
    ['old spellings of bold, italic and strike-through', '<p><b>粗</b><i>斜</i><strike>删</strike><del>删</del></p>', []],
    ['an old alignment attribute on a cell, written back as its style', '<table><tbody><tr><td align="center">居中</td></tr></tbody></table>', []],
    ['sub- and superscripts', '<p>H<sub>2</sub>O 与 x<sup>2</sup></p>', ['<sub>', '<sup>']],
    ['a class on a paragraph', '<p class="lead">导语</p>', ['<p> 的 class 属性']],
    ['a table’s own width', '<table style="width:100%"><tbody><tr><td>格</td></tr></tbody></table>', ['样式 width']],
    ['a definition list', '<dl><dt>学制</dt><dd>四年</dd></dl>', ['<dl>', '<dt>', '<dd>']],
  ])('%s', (_name, body, lost) => {
    // The order counts: kinds come out in document order, each once, so dl precedes dt and dd.
    expect(lostOf(body)).toEqual(lost);
  });
});
