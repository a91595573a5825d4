/*
 * Checks that a plain path gets the prefix, a text containing "head" stays as it is, and an empty
 * or missing head becomes ''.
 */
import { describe, expect, it } from 'vitest';
import { loginHead } from './userHead';

const prefix = (src: string) => `img:${src}`;

describe('loginHead', () => {
  it.each([
    ['upload/2024/a.png', 'img:upload/2024/a.png'],
    ['head/2024/a.png', 'head/2024/a.png'],
    ['https://cdn.example.com/head.png', 'https://cdn.example.com/head.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('head %j is stored as %j', (head, stored) => {
    expect(loginHead(head, prefix)).toBe(stored);
  });
});
