import type { Extensions } from '@tiptap/core';
import Image from '@tiptap/extension-image';
import { TableCell, TableHeader, TableKit } from '@tiptap/extension-table';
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

export function richTextExtensions(): Extensions {
  return [
    StarterKit.configure({
      // Links leave the app in a page of their own; the service writes the same two attributes.
      link: { openOnClick: false, autolink: false, HTMLAttributes: { target: '_blank', rel: 'noopener noreferrer', class: null } },
      trailingNode: false,
    }),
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

/** The address leads a link's attributes, as in the bodies the service stores. */
function addressFirst(link: Element): void {
  for (const name of ['target', 'rel']) {
    const value = link.getAttribute(name);
    if (value === null) continue;
    link.removeAttribute(name);
    link.setAttribute(name, value);
  }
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
  const html = document.body.innerHTML;
  return html === '<p></p>' ? '' : html;
}
