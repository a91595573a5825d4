// @vitest-environment jsdom
// happy-dom answers the generic node getters that DOMPurify relies on with empty values, so this
// file runs in jsdom, whose DOM matches the browsers the app runs in.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { RICH_TEXT_ELEMENTS, SAMPLE_BODY } from '../../../../console/src/components/rich-text/richTextSample';
import { sanitizeRichText } from './sanitize';
import RichText from './RichText.vue';

/**
 * Sanitises the markup and parses the result into a detached element, so the tests can ask for
 * elements and attributes instead of comparing strings.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeRichText(html);
  return box;
}

describe('sanitizeRichText', () => {
  // The last column is a selector that must match nothing afterwards. The mixed-case link is
  // checked with a bare [href], because a match on the beginning "javascript" would miss its
  // leading blank and capitals and pass even if the link had stayed.
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['an event attribute', '<img src="a.png" onerror="alert(1)"><p onclick="alert(1)">x</p>', '[onerror], [onclick]'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', '[href^="javascript"]'],
    ['a script link in mixed case with blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', '[href]'],
    ['an embedded frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a form', '<form action="https://evil.example"><input name="p"><button>go</button></form>', 'form, input, button'],
    ['an svg script', '<svg><script>alert(1)</script></svg>', 'script'],
  ])('drops %s', (_name, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  // The last column is the exact style attribute left on the outer element, or null when no
  // declaration survives. The overlay loses position, top, left and z-index but keeps its width
  // and height. Surviving declarations are written without blanks, so "color: #333;
  // font-size:16px" comes back as "color:#333;font-size:16px".
  it.each([
    ['a fixed overlay', '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999"><a href="https://evil.example">x</a></div>', 'width:100%;height:100%'],
    ['a box moved over the page', '<p style="margin-top:-600px;transform:translateY(-50%)">x</p>', null],
    ['a picture loaded by a style', '<p style="background-color:red;background:url(https://evil.example/t.png)">x</p>', 'background-color:red'],
    ['a computed value', '<p style="width:expression(alert(1));color:var(--x)">x</p>', null],
    ['formatting articles use', '<p style="color: #333; font-size:16px; text-align:center">x</p>', 'color:#333;font-size:16px;text-align:center'],
  ])('keeps only formatting of %s', (_name, html, style) => {
    const box = parse(html).firstElementChild;
    expect(box?.getAttribute('style') ?? null).toBe(style);
  });

  it.each([
    ['autoplaying media', '<video src="a.mp4" autoplay controls></video><audio src="a.mp3" autoplay></audio>', '[autoplay]'],
    ['an id that could stand in for the app', '<div id="app">x</div>', '[id]'],
    ['a name that could stand in for a property', '<img name="cookie" src="a.png"><a name="x">y</a>', '[name]'],
  ])('drops %s', (_name, html, selector) => {
    const box = parse(html);
    expect(box.querySelector(selector)).toBeNull();
    // An empty result would satisfy the selector check as well; this makes sure that only the
    // attribute went and an element is still there.
    expect(box.childElementCount).toBeGreaterThan(0);
  });

  it('keeps pictures and basic formatting', () => {
    const box = parse(
      '<h3>标题</h3><p style="text-align:center"><strong>粗</strong><em>斜</em><br><span>文</span></p><ul><li>一</li></ul><img src="https://cdn.example/a.png">',
    );
    expect(box.querySelector('h3')?.textContent).toBe('标题');
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align:center');
    // Five is one each of strong, em, br and span plus the single li; "ul li" matches the item,
    // not the list around it.
    expect(box.querySelectorAll('strong, em, br, span, ul li')).toHaveLength(5);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
  });

  it("keeps, in place, every element and formatting style the console's editor writes", () => {
    const elements = (box: Element) => [...box.querySelectorAll('*')].map((element) => element.tagName.toLowerCase());
    // The unsanitised sample goes through the same parser, so whatever the parser itself changes
    // appears on both sides, and a difference can only come from the sanitiser.
    const written = document.createElement('div');
    written.innerHTML = SAMPLE_BODY;
    expect(elements(parse(SAMPLE_BODY))).toEqual(elements(written));
    // Ties the sample to the element list in both directions: an element listed but absent from
    // the sample, or used there but not listed, fails here.
    expect(new Set(elements(written))).toEqual(new Set(RICH_TEXT_ELEMENTS));
    const styles = (box: Element) => [...box.querySelectorAll('[style]')].map((element) => element.getAttribute('style'));
    // Styles are compared as text, so the sample has to write them in the form the sanitiser puts
    // out, without blanks after colons.
    expect(styles(parse(SAMPLE_BODY))).toEqual(styles(written));
  });

  // Only the stored path is rewritten, and its pattern is anchored at the end alone, which leaves
  // the host in front open. The other two patterns are anchored at both ends, as those addresses
  // must come through unchanged.
  it.each([
    ['a stored path gets the image host', 'upload/2024/a.png', /OrvaneManager\/api\/pub\/IoRead\?path=upload\/2024\/a\.png$/],
    ['an absolute address stays', 'https://cdn.example/a.png', /^https:\/\/cdn\.example\/a\.png$/],
    ['inline data stays', 'data:image/png;base64,AAAA', /^data:image\/png;base64,AAAA$/],
  ])('picture: %s', (_name, src, expected) => {
    const img = parse(`<img src="${src}" srcset="x.png 2x">`).querySelector('img');
    expect(img?.getAttribute('src')).toMatch(expected);
    // A browser may pick a srcset candidate over src, which would bypass the address set above.
    expect(img?.hasAttribute('srcset')).toBe(false);
  });

  it('opens web links in a page of their own', () => {
    const link = parse('<a href="https://example.com/x">x</a>').querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.com/x');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments. Blank
  // text counts as empty since it is trimmed before the check.
  it.each([[undefined], [null], [''], ['   ']])('renders %j as an empty paragraph', (content) => {
    expect(sanitizeRichText(content)).toBe('<p></p>');
  });
});

describe('RichText', () => {
  it('renders the sanitised markup', () => {
    // Goes through the component itself, to show that it renders the sanitised text and not the
    // raw prop.
    const wrapper = mount(RichText, { props: { content: '<p>服务<img src="x.png" onerror="alert(1)"></p>' } });
    expect(wrapper.find('p').text()).toBe('服务');
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
  });
});
