/*
 * Feeds markup to the limit check, which answers null when it passes or names the limit exceeded,
 * 'depth' or 'elements'. The passing cases matter as much as the refusals: they are large or
 * untidy but nest little.
 */
import { describe, expect, it } from 'vitest';
import { markupProblem } from '../src/console/markupLimits.js';

const row = '<tr><td><p><strong><span style="color:#333">格</span></strong></p></td><td>二</td></tr>';
/**
 * Each row holds 6 elements, so the article has 1200 in rows, 200 in list items and 6 others: 1406
 * in all, nested only a few levels deep.
 */
const article = `<h2>标题</h2><p>正文<br>第二行</p><table><tbody>${row.repeat(200)}</tbody></table><ul>${'<li><p>要点</p></li>'.repeat(100)}</ul>`;

describe('rich-text markup limits', () => {
  it.each([
    ['an article with tables and lists', article],
    ['a thousand paragraphs left unclosed, which the parser keeps side by side', '<p>段'.repeat(1000)],
    ['list items left unclosed', `<ul>${'<li>项'.repeat(500)}</ul>`],
    ['void elements by the thousand', '<br>'.repeat(4000)],
    ['tags inside a comment', `<!--${'<div>'.repeat(500)}--><p>x</p>`],
    ['end tags that close what they name', '<div><section><div></div></section></div>'.repeat(1000)],
  ])('passes %s', (_case, html) => {
    expect(markupProblem(html)).toBeNull();
  });

  it.each([
    ['unclosed blocks', '<div>'.repeat(65), 'depth'],
    ['formatting wrapped in itself', '<b>'.repeat(65), 'depth'],
    ['a stray end tag between the blocks', '<div></b>'.repeat(65), 'depth'],
    ['an end tag naming a block of another kind', '<section></div>'.repeat(65), 'depth'],
    ['too many elements in all', '<span>x</span>'.repeat(5001), 'elements'],
  ])('refuses %s', (_case, html, problem) => {
    expect(markupProblem(html)).toBe(problem);
  });
});
