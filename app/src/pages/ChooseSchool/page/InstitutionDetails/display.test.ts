/*
 * Checks the display rules of a school's profile, from a raw record to the texts, addresses and
 * pictures the page shows. Much of it turns on telling a missing value from a zero: null,
 * undefined and empty text count as missing, while 0 is a real figure. Tiles are looked up by
 * heading or by position, so both are part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { departmentList, feeRange, keyTiles, placeLine, playableVideos, ratioTiles } from './display';

describe('school profile tiles', () => {
  const valueOf = (tiles: { heading: string; value: string }[], heading: string) => tiles.find((t) => t.heading === heading)?.value;

  // 0 gives the fixed text whatever `house` says, 1 shows `house`, and other numbers show nothing.
  // Null has to be caught before the conversion, since Number(null) is 0 and would read as no
  // restriction.
  it.each([
    [0, '', '不限户籍'],
    [1, '需本市户籍', '需本市户籍'],
    [2, '需本市户籍', ''],
    [null, '需本市户籍', ''],
  ])('show houseNum %j as %j under "户籍要求"', (houseNum, house, shown) => {
    expect(valueOf(keyTiles({ houseNum, house }), '户籍要求')).toBe(shown);
  });

  it.each([
    [0, '不限国籍'],
    [1, '仅招外籍'],
    [3, ''],
  ])('show countryNum %j as %j under "招收国籍"', (countryNum, shown) => {
    expect(valueOf(keyTiles({ countryNum, resCountry: '仅招外籍' }), '招收国籍')).toBe(shown);
  });

  it('show "暂无数据" for a missing kind, graduate count, ratio or admission rate', () => {
    // Only the first two tiles are taken, because the two requirement tiles turn a missing number
    // into empty text instead.
    expect(keyTiles({}).slice(0, 2).map((t) => t.value)).toEqual(['暂无数据', '暂无数据']);
    expect(ratioTiles({}).map((t) => t.value)).toEqual(['暂无数据', '暂无数据', '暂无数据']);
  });

  it('show the figures a school has, a missing side of a ratio as 0', () => {
    // `graduate: 0` is known and so gives '0届'. In the ratios, the absent foreign side gives '2:0'
    // and the empty teacher side '0:6'.
    expect(keyTiles({ typeName: '民办国际学校', graduate: 0 }).slice(0, 2).map((t) => t.value)).toEqual(['民办国际学校', '0届']);
    expect(ratioTiles({ chinaTeacherPex: 2, studentPex: 6, teacherPex: '', successPex: 92.5 }).map((t) => t.value)).toEqual(['2:0', '0:6', '92.5%']);
  });

  it.each([
    [{ shengN: '广东省', shiN: '广州市', createSchoolTime: 1996 }, '广东省/广州市/创立于1996'],
    [{ shengN: '广东省', shiN: '' }, '广东省'],
    [{ shiN: '广州市', createSchoolTime: '2001-09' }, '广州市/创立于2001-09'],
    [{}, ''],
  ])('write the place %j as %j', (record, line) => {
    expect(placeLine(record)).toBe(line);
  });
});

describe('school videos and departments', () => {
  it('drop videos without an address and escape spaces and Chinese, leaving reserved characters', () => {
    // `encodeURI` leaves characters such as ?, &, = and # alone, so the query and fragment of
    // video 4 survive. Videos without an address are dropped first, as turning null into text
    // would give the address 'null'.
    expect(
      playableVideos([
        { id: 1, url: '/media/videos/校园 一日.mp4', imgUrl: 'p.png' },
        { id: 2, url: '' },
        { id: 3, url: null },
        { id: 4, url: 'https://cdn.example/v.mp4?a=1&b=2#t' },
      ]),
    ).toEqual([
      { id: 1, url: '/media/videos/%E6%A0%A1%E5%9B%AD%20%E4%B8%80%E6%97%A5.mp4', imgUrl: 'p.png' },
      { id: 4, url: 'https://cdn.example/v.mp4?a=1&b=2#t' },
    ]);
    expect(playableVideos(null)).toEqual([]);
  });

  it('show a department picture stored as a path from the image path, and an address as it is', () => {
    // An empty picture is passed over, so it stays empty and does not become the bare image path.
    const [stored, address, none] = departmentList([{ image: 'seed/faculty-1.png' }, { image: 'https://img.example/f.png' }, { image: '' }]);
    expect(stored.image).toMatch(/^http.*\/OrvaneManager\/api\/pub\/IoRead\?path=seed\/faculty-1\.png$/);
    expect(address.image).toBe('https://img.example/f.png');
    expect(none.image).toBe('');
  });

  // The unit is added once after joining, so a missing side leaves neither a dash nor a gap.
  it.each([
    [12, 18, '12-18万元/年'],
    [12, null, '12万元/年'],
    ['', 18, '18万元/年'],
    [null, undefined, ''],
  ])('write a department fee of %j to %j as %j', (fee, maxFee, shown) => {
    expect(feeRange(fee, maxFee)).toBe(shown);
  });
});
