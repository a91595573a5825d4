// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isStyleRequest, rpxToCalc } from './rpx';

describe('rpxToCalc', () => {
  // A sign stays inside calc(), so `-20rpx` becomes `calc(-20 * var(--rpx))`; `.5` needs no
  // leading zero, and the unit may be in capitals. Zero is converted like other numbers, and a
  // length already inside calc() gets a nested one.
  it.each([
    ['width: 750rpx;', 'width: calc(750 * var(--rpx));'],
    ['padding:24upx 0;', 'padding:calc(24 * var(--rpx)) 0;'],
    ['margin: -20rpx 1.5rpx .5upx 0;', 'margin: calc(-20 * var(--rpx)) calc(1.5 * var(--rpx)) calc(.5 * var(--rpx)) 0;'],
    ['height: calc(100vh - 88rpx);', 'height: calc(100vh - calc(88 * var(--rpx)));'],
    ['border: 2RPX solid #000;', 'border: calc(2 * var(--rpx)) solid #000;'],
    ['--gap:32rpx', '--gap:calc(32 * var(--rpx))'],
    ['.a{top:0rpx}', '.a{top:calc(0 * var(--rpx))}'],
  ])('turns %s into calc()', (input, output) => {
    expect(rpxToCalc(input)).toBe(output);
  });

  // Expected form of a text length: the width factor times the reader's scale, with 1 as the
  // fallback when `--text-scale` is unset.
  const text = (n: string) => `calc(${n} * var(--rpx) * var(--text-scale, 1))`;
  // Text declarations are converted first and then no longer contain the unit, so the second pass
  // touches only what is left: of the three lengths in the `height:60rpx` row, just the font size
  // gets the scale.
  it.each([
    ['font-size: 28rpx;', `font-size: ${text('28')};`],
    ['.a{line-height:40rpx}', `.a{line-height:${text('40')}}`],
    ['font: bold 24rpx/36rpx sans-serif;', `font: bold ${text('24')}/${text('36')} sans-serif;`],
    ['--van-tabbar-item-font-size: 22rpx;', `--van-tabbar-item-font-size: ${text('22')};`],
    ['height:60rpx;font-size:26rpx;width:10rpx', `height:calc(60 * var(--rpx));font-size:${text('26')};width:calc(10 * var(--rpx))`],
    ['font-family: "x"; font-size: 20rpx', `font-family: "x"; font-size: ${text('20')}`],
  ])('scales the text length in %s with the reader\'s text size', (input, output) => {
    expect(rpxToCalc(input)).toBe(output);
  });

  // The text property name must be followed by a colon, which `--font-gap` and the class
  // `.font-size-box` fail, so their lengths reach only the second pass.
  it.each([
    ['letter-spacing: 2rpx;', 'letter-spacing: calc(2 * var(--rpx));'],
    ['--font-gap: 8rpx;', '--font-gap: calc(8 * var(--rpx));'],
    ['.font-size-box{width:8rpx}', '.font-size-box{width:calc(8 * var(--rpx))}'],
  ])('keeps %s tied to the width alone', (input, output) => {
    expect(rpxToCalc(input)).toBe(output);
  });

  // A number that follows a letter, dot or hyphen is no length, nor is one whose unit runs on into
  // another letter, as in `20rpxx`.
  it.each([
    ['px lengths', 'width: 20px; height: 1.5em;'],
    ['class names containing the unit', '.mt20rpx, .m-20rpx { color: red }'],
    ['a longer unit name', 'width: 20rpxx;'],
    ['comments', '/* 20rpx wide */ color: red;'],
    ['quoted strings', 'content: "20rpx"; font-family: \'10upx\';'],
    ['urls', 'background: url(/static/images/20rpx.png);'],
    ['hex colours', 'color: #20f;'],
  ])('leaves %s alone', (_name, input) => {
    expect(rpxToCalc(input)).toBe(input);
  });

  it('keeps protected parts while converting around them', () => {
    // The quoted file name and the comment are split off as protected parts, so only the `10rpx`
    // between them is converted.
    expect(rpxToCalc('a{background:url("x-10rpx.png") no-repeat 10rpx 0}/*5rpx*/')).toBe(
      'a{background:url("x-10rpx.png") no-repeat calc(10 * var(--rpx)) 0}/*5rpx*/',
    );
  });
});

describe('isStyleRequest', () => {
  // Style blocks share their component's path, so the query decides: `type=style` counts, a script
  // block does not. Sheets under node_modules are refused although their extension fits.
  it.each([
    ['/src/styles/frame.css', true],
    ['/src/App.vue?vue&type=style&index=0&scoped=1a2b&lang.css', true],
    ['/src/App.vue?vue&type=style&index=0&lang.scss', true],
    ['/src/theme.css?inline', true],
    ['/src/App.vue', false],
    ['/src/App.vue?vue&type=script&setup=true&lang.ts', false],
    ['/work/node_modules/vant/es/toast/index.css', false],
  ])('%s → %s', (id, expected) => {
    expect(isStyleRequest(id)).toBe(expected);
  });
});
