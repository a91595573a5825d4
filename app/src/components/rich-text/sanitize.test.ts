// @vitest-environment jsdom
// happy-dom answers the generic node getters that DOMPurify relies on with empty values, so this
// file runs in jsdom, whose DOM matches the browsers the app runs in.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { sanitizeRichText } from './sanitize';
import RichText from './RichText.vue';

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeRichText(html);
  return box;
}

describe('sanitizeRichText', () => {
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

  it('keeps pictures and basic formatting', () => {
    const box = parse(
      '<h3>标题</h3><p style="text-align:center"><strong>粗</strong><em>斜</em><br><span>文</span></p><ul><li>一</li></ul><img src="https://cdn.example/a.png">',
    );
    expect(box.querySelector('h3')?.textContent).toBe('标题');
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align:center');
    expect(box.querySelectorAll('strong, em, br, span, ul li')).toHaveLength(5);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
  });

  it.each([
    ['a stored path gets the image host', 'upload/2024/a.png', /OrvaneManager\/api\/pub\/IoRead\?path=upload\/2024\/a\.png$/],
    ['an absolute address stays', 'https://cdn.example/a.png', /^https:\/\/cdn\.example\/a\.png$/],
    ['inline data stays', 'data:image/png;base64,AAAA', /^data:image\/png;base64,AAAA$/],
  ])('picture: %s', (_name, src, expected) => {
    const img = parse(`<img src="${src}" srcset="x.png 2x">`).querySelector('img');
    expect(img?.getAttribute('src')).toMatch(expected);
    expect(img?.hasAttribute('srcset')).toBe(false);
  });

  it('opens web links in a page of their own', () => {
    const link = parse('<a href="https://example.com/x">x</a>').querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.com/x');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([[undefined], [null], [''], ['   ']])('renders %j as an empty paragraph', (content) => {
    expect(sanitizeRichText(content)).toBe('<p></p>');
  });
});

describe('RichText', () => {
  it('renders the sanitised markup', () => {
    const wrapper = mount(RichText, { props: { content: '<p>服务<img src="x.png" onerror="alert(1)"></p>' } });
    expect(wrapper.find('p').text()).toBe('服务');
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
  });
});
