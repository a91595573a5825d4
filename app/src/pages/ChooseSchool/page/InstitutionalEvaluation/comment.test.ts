/*
 * Pins the limit at exactly 200 UTF-16 units: 199 characters plus one emoji count as 201 and are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { commentProblem } from './comment';

describe('a comment before it is sent', () => {
  it.each([
    ['', '请输入评论内容'],
    ['评'.repeat(201), '评论不可以超过200字'],
    [`${'评'.repeat(199)}😀`, '评论不可以超过200字'],
    ['评'.repeat(200), null],
    ['好', null],
  ])('%j gives %j', (content, problem) => {
    expect(commentProblem(content)).toBe(problem);
  });
});
