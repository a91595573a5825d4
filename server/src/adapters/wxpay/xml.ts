/**
 * The flat XML of WeChat Pay's v2 messages: one `<xml>` root holding one element per field, text or CDATA.
 * Anything else (declarations of entities or document types, nesting, attributes) is refused, so no
 * external entity is ever read.
 */
export type XmlFields = Record<string, string>;

export class XmlError extends Error {}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeText(text: string): string {
  const point = (digits: string, radix: number) => {
    const value = Number.parseInt(digits, radix);
    if (value > 0x10ffff) throw new XmlError('character reference out of range');
    return String.fromCodePoint(value);
  };
  return text.replace(/&(lt|gt|amp|quot|apos|#[0-9]{1,7}|#x[0-9a-fA-F]{1,6});/g, (_m, name: string) => {
    if (name.startsWith('#x')) return point(name.slice(2), 16);
    if (name.startsWith('#')) return point(name.slice(1), 10);
    return ENTITIES[name];
  });
}

const FIELD = /^<([A-Za-z_][A-Za-z0-9_]{0,63})>(?:<!\[CDATA\[([\s\S]*?)\]\]>|([^<]*))<\/\1>/;
const MAX_FIELDS = 100;

export function parseXml(body: string): XmlFields {
  let rest = body.trim().replace(/^<\?xml[^?]*\?>\s*/, '');
  if (!rest.startsWith('<xml>') || !rest.endsWith('</xml>')) throw new XmlError('not an <xml> message');
  rest = rest.slice('<xml>'.length, -'</xml>'.length).trim();
  const fields: XmlFields = {};
  let count = 0;
  while (rest.length > 0) {
    const match = FIELD.exec(rest);
    if (!match) throw new XmlError('unexpected markup');
    const [whole, name, cdata, text] = match;
    if (Object.hasOwn(fields, name)) throw new XmlError(`field ${name} given twice`);
    if (++count > MAX_FIELDS) throw new XmlError('too many fields');
    if (text !== undefined && /&(?!(lt|gt|amp|quot|apos|#[0-9]{1,7}|#x[0-9a-fA-F]{1,6});)/.test(text)) {
      throw new XmlError(`field ${name} holds a stray "&"`);
    }
    fields[name] = cdata ?? decodeText(text ?? '');
    rest = rest.slice(whole.length).trim();
  }
  return fields;
}

const escapeText = (value: string) => value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** Values in CDATA, as the provider writes them; one that would end its section early is escaped instead. */
export function toXml(fields: XmlFields): string {
  const body = Object.entries(fields)
    .map(([name, value]) => `<${name}>${value.includes(']]>') ? escapeText(value) : `<![CDATA[${value}]]>`}</${name}>`)
    .join('');
  return `<xml>${body}</xml>`;
}
