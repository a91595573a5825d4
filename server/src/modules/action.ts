import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Code, needLogin, type Envelope } from '../envelope.js';
import { loginLimit, pageViewLimit, smsLimit, uploadLimit } from '../plugins/app/limits.js';
import { readSession } from '../plugins/app/sessions.js';
import type { AuthMode, Services } from '../services.js';
import { AnswerCache } from './answerCache.js';
import { EncodedAnswer, envelopeEncoder } from './answerEncoding.js';
import { field } from './fields.js';

export interface ActionContext extends Services {
  request: FastifyRequest;
  /** The signed-in account, or null (always set for `auth: 'session'` and `'required'`). */
  userId: number | null;
  /** The signed-in account; answers code 2 when there is none. */
  signedIn(): number;
}

/**
 * One catalogue action: its method and path as the app's catalogue has them, who may call it, the JSON
 * schema of its fields (without `sessionId`, which every request carries) and its handler.
 */
export interface Action<Input = Record<string, unknown>> {
  name: `${string}.${string}`;
  method: 'GET' | 'POST';
  /** The catalogue path, with or without its leading "/". */
  url: string;
  auth: AuthMode;
  fields: Record<string, object>;
  required?: string[];
  /** Per-address limit for actions that send SMS, check codes, write page views or take uploads. */
  limit?: keyof typeof LIMITS;
  /**
   * A file upload: the body is multipart, read by the handler itself through `context.request`, so
   * `fields` stay empty and the session (a form field before the file) is the handler's to check.
   */
  multipart?: boolean;
  /** Seconds a successful answer is reused for the same fields; for public catalogue reads only. */
  reuseSeconds?: number;
  /**
   * The JSON schema of a successful answer's data, for actions whose answers are reused: they are
   * encoded by it (numbers as `number`, which keeps every digit).
   */
  answer?: object;
  /** Why the service answers this action although no page of the app calls it (checked against the app's calls). */
  noAppCaller?: string;
  handle(input: Input, context: ActionContext): Promise<Envelope>;
}

const LIMITS = { sms: smsLimit, login: loginLimit, pageView: pageViewLimit, upload: uploadLimit };

export function defineAction<Input>(action: Action<Input>): Action<Input> {
  return action;
}

export function routePath(url: string): string {
  return `/${url.replace(/^\/+/, '')}`;
}

/** The services (shared, through the prototype: no copy per request) with this request's own fields. */
function contextOf(app: FastifyInstance, request: FastifyRequest): ActionContext {
  const context = Object.create(app.services) as ActionContext;
  context.request = request;
  context.userId = request.userId;
  context.signedIn = () => {
    if (request.userId === null) throw needLogin('登录已失效，请重新登录');
    return request.userId;
  };
  return context;
}

/** Registers actions as routes; two actions on one method and path are a programming error. */
export function registerActions(app: FastifyInstance, actions: readonly Action<any>[]): void {
  for (const action of actions) {
    const fieldsSchema = {
      type: 'object',
      additionalProperties: false,
      properties: { ...action.fields, sessionId: field.sessionId() },
      required: action.required ?? [],
    };
    const rateLimit = action.limit ? LIMITS[action.limit](app) : undefined;
    if (action.multipart && (action.method !== 'POST' || action.auth !== 'none')) throw new Error(`${action.name}: an upload is a POST that reads its own session`);
    if (action.reuseSeconds && action.auth !== 'none') throw new Error(`${action.name}: only public actions may reuse answers`);
    const cache = action.reuseSeconds ? new AnswerCache(action.reuseSeconds * 1000) : undefined;
    // Validation lets no other field through, so these are all the names a key can hold.
    const keyOf = AnswerCache.keyer(Object.keys(fieldsSchema.properties));
    const encode = envelopeEncoder(action.answer);
    app.route({
      method: action.method,
      url: routePath(action.url),
      schema: action.multipart ? {} : action.method === 'GET' ? { querystring: fieldsSchema } : { body: fieldsSchema },
      config: { auth: action.auth, ...(rateLimit ? { rateLimit } : {}) },
      ...(action.auth === 'none' ? {} : { preHandler: readSession }),
      // Reused answers are compressed once with them, below, rather than on every request.
      ...(cache ? { compress: false as const } : {}),
      handler: async (request, reply) => {
        const input = ((action.method === 'GET' ? request.query : request.body) ?? {}) as Record<string, unknown>;
        if (!cache) return action.handle(input, contextOf(app, request));

        const key = keyOf(input);
        const now = app.services.clock.now();
        let answer = cache.get(key, now);
        if (answer === undefined) {
          const generation = AnswerCache.generation;
          const envelope = await action.handle(input, contextOf(app, request));
          // Encoded once: every reuse then sends the same bytes without encoding the text again.
          answer = new EncodedAnswer(Buffer.from(encode(envelope)));
          if (envelope.code === Code.ok) cache.set(key, answer, now, generation);
        }
        const { bytes, encoding } = answer.bytesFor(request.headers['accept-encoding']);
        reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
        if (encoding) reply.header('content-encoding', encoding);
        return reply.send(bytes);
      },
    });
  }
}
