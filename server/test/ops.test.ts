/*
 * Starts the operator command line through the `ops` helper and checks its exit code and which
 * stream the answer goes to: help on standard output, the usage on standard error with exit code
 * 2. The cases share one temporary folder, removed after the last of them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ops } from './support/ops.js';

describe('the operator command line', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-ops-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('answers help with every command on standard output, without touching the data folder', async () => {
    const empty = path.join(dataDir, 'untouched');
    const result = await ops({ DATA_DIR: empty, DATABASE_URL: '' }, 'help');
    expect(result.exit).toBe(0);
    for (const name of ['refunds', 'refund <orderNum>', 'comments [count]', 'operator add', 'help']) expect(result.out).toContain(`  ${name}`);
    expect(fs.existsSync(empty)).toBe(false);
  });

  // Vitest spreads a row's array into arguments, so an argument list is wrapped once more; the
  // first row runs the command with no arguments.
  it.each([[[]], [['backup-all']], [['help', 'me']]])('answers %j with the usage and exit code 2', async (args) => {
    const result = await ops({ DATA_DIR: dataDir, DATABASE_URL: '' }, ...args);
    expect(result).toMatchObject({ exit: 2, err: expect.stringContaining('usage: npm run ops -w server -- <command>') });
  });

  it('says in one line what a listing found, apart from the listing', async () => {
    const result = await ops({ DATA_DIR: dataDir, DATABASE_URL: '' }, 'refunds');
    expect(result).toEqual({ exit: 0, out: '没有待处理的退款申请\n', err: '' });
  });
});
