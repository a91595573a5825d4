/*
 * Pins the agreement's title, section headings and paragraph counts, so that a dropped or split
 * paragraph fails here.
 */
import { describe, expect, it } from 'vitest';
import { agreementText } from './agreementText';

describe('the agreement document', () => {
  it('keeps its fixed outline', () => {
    expect(agreementText.title).toBe('Orvane国际教育平台服务及隐私协议');
    expect(agreementText.introductions).toHaveLength(2);
    expect(agreementText.sections.map((section) => [section.heading, section.paragraphs.length])).toEqual([
      ['一、使用规则', 11],
      ['二、隐私声明', 13],
      ['三、免责声明', 9],
      ['四、知识产权保护', 1],
    ]);
    expect(agreementText.closing).toHaveLength(2);
  });

  it('letters the sub-items of the intellectual-property paragraph', () => {
    // `[\s\S]*` crosses line breaks, which `.` would not, and both letters must start a new line.
    expect(agreementText.sections[3].paragraphs[0]).toMatch(/\n（a）[\s\S]*\n（b）/);
  });
});
