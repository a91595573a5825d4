import { Extension, Mark, Node, type Extensions } from '@tiptap/core';
import Bold from '@tiptap/extension-bold';
import Image from '@tiptap/extension-image';
import Italic from '@tiptap/extension-italic';
import Strike from '@tiptap/extension-strike';
import { TableCell, TableHeader, TableKit } from '@tiptap/extension-table';
import Underline from '@tiptap/extension-underline';
import StarterKit from '@tiptap/starter-kit';
import { pictureUrl } from '../pictureUrl';

const ADDRESS = /^(?:https?:|data:|blob:)/i;

/** Where the editor shows a picture the body names: stored paths the way the app resolves them. */
export function shownPictureSource(src: string): string {
  return !src || ADDRESS.test(src) || src.startsWith('/') ? src : pictureUrl(src);
}

/** A span of one cell is the default and is left unwritten, as bodies are written by hand. */
const spanAttributes = {
  colspan: { default: 1, renderHTML: ({ colspan }: { colspan: number }) => (colspan > 1 ? { colspan } : {}) },
  rowspan: { default: 1, renderHTML: ({ rowspan }: { rowspan: number }) => (rowspan > 1 ? { rowspan } : {}) },
};

const cellWithoutDefaults = <T extends typeof TableCell | typeof TableHeader>(cell: T) =>
  cell.extend({
    addAttributes() {
      return { ...this.parent?.(), ...spanAttributes, colwidth: { default: null, renderHTML: () => ({}) } };
    },
  });

/** Pictures stay in the paragraph they stand in, keep their stored path, and show resolved in the editor. */
const StoredPicture = Image.extend({
  addNodeView() {
    return ({ node }) => {
      const dom = document.createElement('img');
      dom.src = shownPictureSource(String(node.attrs.src ?? ''));
      // A picture the body gives no text for is shown as decoration, as the app shows it.
      dom.alt = String(node.attrs.alt ?? '');
      if (node.attrs.title) dom.title = String(node.attrs.title);
      return { dom };
    };
  },
}).configure({ inline: true });

/** An attribute kept as it was written, and left unwritten when it was not. */
const keptAttribute = (name: string) => ({
  default: null,
  parseHTML: (element: HTMLElement) => element.getAttribute(name),
  renderHTML: (attributes: Record<string, unknown>) => (attributes[name] ? { [name]: attributes[name] } : {}),
});

/**
 * The browser rewrites a style the editor sets (#c00 becomes rgb(204, 0, 0)), so the text as written
 * travels beside it and is what the body keeps.
 */
const WRITTEN_STYLE = 'data-written-style';
const keptStyleAttribute = {
  ...keptAttribute('style'),
  renderHTML: (attributes: Record<string, unknown>) => (attributes.style ? { style: attributes.style, [WRITTEN_STYLE]: attributes.style } : {}),
};

const BLOCKS = ['paragraph', 'heading', 'blockquote', 'codeBlock', 'bulletList', 'orderedList', 'listItem', 'tableRow', 'tableCell', 'tableHeader', 'division', 'textDivision'];
const INLINE = ['image', 'bold', 'italic', 'underline', 'strike', 'code', 'link', 'styledSpan'];

/**
 * The formatting a body's elements carry, kept on whatever element holds it: inline styles (colour,
 * size, alignment…) everywhere, and the old alignment attribute on blocks. The app's sanitiser decides
 * which style properties reach readers; the editor keeps what it was given.
 */
const KeptFormatting = Extension.create({
  name: 'keptFormatting',
  addGlobalAttributes() {
    return [
      { types: [...BLOCKS, ...INLINE], attributes: { style: keptStyleAttribute } },
      // Cells read an alignment of their own (written as a style).
      { types: BLOCKS.filter((type) => type !== 'tableCell' && type !== 'tableHeader'), attributes: { align: keptAttribute('align') } },
    ];
  },
});

/** A mark read from its own tags only: a style that looks like it (font-weight, text-decoration) stays a style where it was. */
const byTagOnly = <T extends typeof Bold | typeof Italic | typeof Underline | typeof Strike>(mark: T) =>
  mark.extend({
    parseHTML() {
      return (this.parent?.() ?? []).filter((rule) => 'tag' in rule);
    },
  });

/** `<span>` with its style, as pasted or written text colours come; spans nest, and wrap the other marks. */
const StyledSpan = Mark.create({
  name: 'styledSpan',
  priority: 1001,
  excludes: '',
  parseHTML: () => [{ tag: 'span' }],
  renderHTML: ({ HTMLAttributes }) => ['span', HTMLAttributes, 0],
});

const BLOCK_ELEMENTS = new Set(['P', 'DIV', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'UL', 'OL', 'TABLE', 'BLOCKQUOTE', 'PRE', 'HR']);
const holdsBlocks = (element: HTMLElement) => [...element.children].some((child) => BLOCK_ELEMENTS.has(child.tagName));

/** `<div>` as written: one holding blocks (paragraphs, tables, other divisions), or one holding text as a line of its own. */
const division = (name: string, content: string, ofBlocks: boolean) =>
  Node.create({
    name,
    group: 'block',
    content,
    parseHTML: () => [{ tag: 'div', getAttrs: (element) => (holdsBlocks(element) === ofBlocks ? null : false) }],
    renderHTML: ({ HTMLAttributes }) => ['div', HTMLAttributes, 0],
  });
const Division = division('division', 'block+', true);
const TextDivision = division('textDivision', 'inline*', false);

export function richTextExtensions(): Extensions {
  return [
    StarterKit.configure({
      // Links leave the app in a page of their own; the service writes the same two attributes.
      link: { openOnClick: false, autolink: false, HTMLAttributes: { target: '_blank', rel: 'noopener noreferrer', class: null } },
      trailingNode: false,
      bold: false,
      italic: false,
      underline: false,
      strike: false,
    }),
    byTagOnly(Bold),
    byTagOnly(Italic),
    byTagOnly(Underline),
    byTagOnly(Strike),
    StyledSpan,
    Division,
    TextDivision,
    KeptFormatting,
    TableKit.configure({ table: { resizable: false }, tableCell: false, tableHeader: false }),
    cellWithoutDefaults(TableCell),
    cellWithoutDefaults(TableHeader),
    StoredPicture,
  ];
}

/** Cells and list items whose one child is a paragraph are written without it, as bodies are. */
function unwrapSingleParagraph(element: Element): void {
  const children = [...element.childNodes];
  if (children.length !== 1 || (children[0] as Element).tagName !== 'P') return;
  const paragraph = children[0] as Element;
  element.replaceChildren(...paragraph.childNodes);
}

/** The address leads a link's attributes, then the two the service writes, as in the bodies it stores. */
function addressFirst(link: Element): void {
  const others = link.getAttributeNames().filter((name) => !['href', 'target', 'rel'].includes(name));
  for (const name of ['target', 'rel', ...others]) {
    const value = link.getAttribute(name);
    if (value === null) continue;
    link.removeAttribute(name);
    link.setAttribute(name, value);
  }
}

/** A style as it was written, in the way the service stores it: `property:value` pairs joined by `;`. */
/** The declarations of a style attribute as property (lower case) and value, trimmed; those without a colon left out. */
export function styleDeclarations(style: string): [property: string, value: string][] {
  return style
    .split(';')
    .filter((declaration) => declaration.includes(':'))
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      return [declaration.slice(0, colon).trim().toLowerCase(), declaration.slice(colon + 1).trim()];
    });
}

function storedStyle(element: Element): void {
  const written = element.getAttribute(WRITTEN_STYLE);
  element.removeAttribute(WRITTEN_STYLE);
  const style = styleDeclarations(written ?? element.getAttribute('style') ?? '')
    .filter(([, value]) => value !== '')
    .map(([property, value]) => `${property}:${value}`)
    .join(';');
  if (style) element.setAttribute('style', style);
  else element.removeAttribute('style');
}

/** Header rows at the top of a table go back into its head, the rest into its body. */
function groupTableRows(table: Element, document: Document): void {
  table.querySelector(':scope > colgroup')?.remove();
  table.removeAttribute('style');
  const rows = [...table.querySelectorAll(':scope > tbody > tr, :scope > thead > tr, :scope > tr')];
  const leading = rows.findIndex((row) => [...row.children].some((cell) => cell.tagName !== 'TH'));
  const headCount = leading === -1 ? rows.length : leading;
  const head = document.createElement('thead');
  const body = document.createElement('tbody');
  rows.forEach((row, index) => (index < headCount ? head : body).append(row));
  table.replaceChildren(...(head.children.length ? [head] : []), ...(body.children.length ? [body] : []));
}

/**
 * The editor's HTML as a body is stored: the markup operators and the demo write (a table's head row in
 * `<thead>`, cells and items without a wrapping paragraph), so that an edit changes only what was edited.
 */
export function storedHtml(editorHtml: string): string {
  const document = new DOMParser().parseFromString(`<body>${editorHtml}</body>`, 'text/html');
  for (const table of document.body.querySelectorAll('table')) groupTableRows(table, document);
  for (const element of document.body.querySelectorAll('td, th, li')) unwrapSingleParagraph(element);
  for (const link of document.body.querySelectorAll('a[href]')) addressFirst(link);
  for (const styled of document.body.querySelectorAll('[style]')) storedStyle(styled);
  const html = document.body.innerHTML;
  return html === '<p></p>' ? '' : html;
}
