/*
 * Checks the display rules of the agency page on plain records: stars and score, the offered
 * service buttons, and the popup's lines. The popup cases run serviceInfo and serviceInfoLines
 * together, since the first turns missing fields into empty texts and the second drops those.
 */
import { describe, expect, it } from 'vitest';
import { offeredServices, ratingOf, serviceInfo, serviceInfoLines, type ServiceFields } from './display';

/**
 * An agency that offers all four services, with some gaps on purpose: no `yyxAddrs`, and an empty
 * certificate and tour country list.
 */
const record: ServiceFields = {
  lxType: 1,
  pxType: 1,
  yyxType: 1,
  ymType: 1,
  lxAddrs: ['广州服务中心', '深圳服务中心'],
  pxAddrs: [],
  ymAddrs: ['上海服务中心'],
  lxCountry: [{ name: '美国' }, { name: '英国' }],
  pxCountry: [{ name: '美国' }],
  ymCountry: [{ name: '加拿大' }],
  yyxCountry: [],
  lxSuccessRate: 96.5,
  ymSuccessRate: 88,
  pxOfferCourses: '雅思、托福',
  pxCertificate: '',
  ymServices: '投资移民',
  yyxAimAddress: '伦敦',
  yyxServices: 2,
};

// Stars are cut, not rounded, so 3.7 fills 3; 8.1 is capped at 5. Zero counts as unrated and gets
// the defaults.
describe('rating', () => {
  it.each([
    [3.7, { filled: 3, empty: 2, score: 3.7 }],
    [undefined, { filled: 5, empty: 0, score: 10 }],
    [null, { filled: 5, empty: 0, score: 10 }],
    [0, { filled: 5, empty: 0, score: 10 }],
    [8.1, { filled: 5, empty: 0, score: 8.1 }],
    ['4.5', { filled: 4, empty: 1, score: '4.5' }],
  ])('gives %s as %o', (score, rating) => {
    expect(ratingOf(score)).toEqual(rating);
  });
});

// With a separate rating the stars follow it and the score is only shown: 4.8 fills 4 beside 9.6.
describe('agency page stars beside a score out of 10', () => {
  it.each([
    [8.1, 4.05, { filled: 4, empty: 1, score: 8.1 }],
    [9.6, 4.8, { filled: 4, empty: 1, score: 9.6 }],
    [null, null, { filled: 5, empty: 0, score: 10 }],
  ])('score %j with the rating %j', (score, stars, rating) => {
    expect(ratingOf(score, stars)).toEqual(rating);
  });
});

describe('service-type popup', () => {
  it('offers the buttons of the offered services in the fixed order', () => {
    // The string '1' counts as offered, 0 does not, and the key order of the record has no
    // influence.
    expect(offeredServices({ ymType: 1, lxType: 1, pxType: 0, yyxType: '1' }).map((b) => b.name)).toEqual(['留学', '研游学', '移民']);
  });

  it.each([
    ['lxType', '留学', '广州服务中心、深圳服务中心', ['留学地区：美国、英国', '留学成功率：96.5%']],
    ['pxType', '培训', '', ['开设课程：雅思、托福', '培训可颁发证书：暂无数据', '培训地区：美国']],
    ['ymType', '移民', '上海服务中心', ['移民服务：投资移民', '移民地区：加拿大', '移民成功率：88%']],
    ['yyxType', '研游学', '', ['游学目的地：伦敦', '产品类型：游学']],
  ] as const)('shows %s as %s with its places and information lines', (key, name, places, lines) => {
    const info = serviceInfo(key, record);
    expect(info.name).toBe(name);
    expect(info.Addrs).toBe(places);
    expect(serviceInfoLines(info)).toEqual(lines);
  });

  // The certificate alone has a fallback text, so a training entry shows that line even when the
  // field is empty. Unknown tour kinds such as 9 give no line.
  it.each([
    [{ lxSuccessRate: null }, 'lxType', []],
    [{ ymSuccessRate: undefined, ymServices: null }, 'ymType', []],
    [{ yyxServices: 3 }, 'yyxType', ['产品类型：研游学']],
    [{ yyxServices: 1 }, 'yyxType', ['产品类型：研学']],
    [{ yyxServices: 9 }, 'yyxType', []],
    [{ pxCertificate: '结业证书' }, 'pxType', ['培训可颁发证书：结业证书']],
  ] as const)('leaves out what an agency without it lacks: %o', (fields, key, lines) => {
    expect(serviceInfoLines(serviceInfo(key, fields))).toEqual(lines);
  });
});
