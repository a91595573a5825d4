/*
 * Pins the number pattern, the order of the two checks and the message for each failure.
 */
import { describe, expect, it } from 'vitest';
import { checkForm } from './formCheck';

describe('checkForm', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false], // second digit 2
    ['10800138000', false],
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve digits
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['+8613800138000', false],
    ['', false],
  ])('number %j passes the pattern: %s', (phone, passes) => {
    // The code is valid here, so a failure can only come from the number.
    const result = checkForm(phone, '123456');
    expect(result.ok).toBe(passes);
    if (!result.ok) expect(result).toEqual({ ok: false, kind: 'phone', message: '手机号错误' });
  });

  it('reports the number before the code when both are wrong', () => {
    expect(checkForm('123', '')).toMatchObject({ kind: 'phone' });
  });

  // Three spaces count as no code, since the check trims before it compares.
  it.each(['', '   '])('a valid number with the code %j asks for the code', (code) => {
    expect(checkForm('13800138000', code)).toEqual({ ok: false, kind: 'code', message: '请输入验证码' });
  });
});
