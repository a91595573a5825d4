// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { resolveMountedFile } from './static-dirs';

const root = mkdtempSync(join(tmpdir(), 'static-dirs-'));
const staticDir = join(root, 'static');
mkdirSync(join(staticDir, 'images', 'tab'), { recursive: true });
writeFileSync(join(staticDir, 'images', 'tab', '1.png'), 'png');
// Has non-ASCII letters and a space in its name, so it is found only after the request path's
// percent escapes are decoded.
writeFileSync(join(staticDir, 'images', '北京 1.png'), 'png');
// Lies beside the mounted folder, so a climbing path names a real file and the null answer must
// come from the containment check, not from a missing file.
writeFileSync(join(root, 'secret.txt'), 'secret');
const mounts = { '/static': staticDir };

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('resolveMountedFile', () => {
  it.each([
    ['/static/images/tab/1.png', join(staticDir, 'images', 'tab', '1.png')],
    ['/static/images/tab/1.png?v=2', join(staticDir, 'images', 'tab', '1.png')],
    ['/static/images/%E5%8C%97%E4%BA%AC%201.png', join(staticDir, 'images', '北京 1.png')],
  ])('serves %s', (path, file) => {
    expect(resolveMountedFile(mounts, path)).toBe(file);
  });

  // The encoded climb becomes `..` on decoding, before the path is resolved, and so meets the same
  // check as the plain one. `/staticx` fails because a slash must follow the prefix, and `%E5.png`
  // makes decodeURIComponent throw, which is answered with null.
  it.each([
    ['a missing file', '/static/images/none.png'],
    ['a folder', '/static/images/tab'],
    ['a path climbing out', '/static/../secret.txt'],
    ['an encoded climb', '/static/%2e%2e/secret.txt'],
    ['another prefix', '/staticx/images/tab/1.png'],
    ['a malformed escape', '/static/%E5.png'],
  ])('refuses %s', (_name, path) => {
    expect(resolveMountedFile(mounts, path)).toBeNull();
  });
});
