/*
 * Scans the app's sources for literal picture paths and checks that the pictures exist on disk, so
 * a renamed or deleted file fails a test. The scan runs once while the module loads, and the first
 * two tests share its result. The other two cover paths written relative to a folder: the
 * ImageNames table and the advertisement page.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ImageNames } from '@/utils/Tool/images';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_FILE = /\.(?:ts|vue|html|css|js)$/;
/**
 * Lazy, so a match stops at the first known extension. The g flag is needed because matchAll
 * throws without it.
 */
const PICTURE = /\/static\/images\/[\w\-./]+?\.(?:png|jpe?g|gif|webp|svg)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests may name pictures that do not exist on purpose.
    return SOURCE_FILE.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

const referenced = sourceFiles(SRC).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(PICTURE)].map(([picture]) => ({ picture, file: relative(SRC, file) })),
);

describe('pictures the app names', () => {
  it('are found in the sources', () => {
    // Guards the next test, which would pass on an empty list if the scan found nothing.
    expect(referenced.length).toBeGreaterThan(0);
  });

  it('all exist under static/images', () => {
    // `picture` starts with a slash. join still puts it under SRC, while resolve would restart
    // from the file system root.
    const missing = referenced.filter(({ picture }) => !existsSync(join(SRC, picture)));
    expect(missing).toEqual([]);
  });

  it('include every picture known by name', () => {
    const missing = Object.values(ImageNames).filter((path) => !existsSync(join(SRC, 'static/images', path)));
    expect(missing).toEqual([]);
  });

  it('include the advertisement picture next to its page', () => {
    const page = readFileSync(join(SRC, 'hybrid/html/advertise/advertise.html'), 'utf8');
    // Without a match the fallback leaves `picture` undefined, so the next expectation fails
    // instead of the destructuring.
    const [, picture] = page.match(/src="([^"]+\.jpg)"/) ?? [];
    expect(picture).toBe('../imgs/advertise.jpg');
    expect(existsSync(resolve(SRC, 'hybrid/html/advertise', picture))).toBe(true);
  });
});
