import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import querystring from 'fast-querystring';
import qs from 'qs';

const PARAMETER_LIMIT = 200;
const BRACKETS = /\[|%5b/i;

/**
 * Form and query text as the app writes it: qs with bracketed sub-keys for lists and records
 * (`region[0]=…`), bounded in size and nesting; plain pairs (nearly every request) take the faster
 * parser that Fastify itself uses, where a repeated name gives a list.
 */
export function parseFields(text: string): Record<string, unknown> {
  if (!BRACKETS.test(text)) return querystring.parse(text);
  return qs.parse(text, { depth: 2, arrayLimit: 20, parameterLimit: PARAMETER_LIMIT, allowPrototypes: false, allowDots: false });
}

export const BODY_LIMIT = 1024 * 1024;

export const forms = fp(
  async (app: FastifyInstance) => {
    await app.register(formbody, { parser: parseFields, bodyLimit: BODY_LIMIT });
    // Only forms and JSON are accepted; plain text is refused rather than read as a string.
    app.removeContentTypeParser('text/plain');
  },
  { name: 'orvane-forms' },
);
