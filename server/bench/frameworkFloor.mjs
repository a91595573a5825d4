import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import { announce, YARDSTICK_BODY } from './yardstick.mjs';

// The framework's own floor: Fastify with nothing but what the action needs to be read (its path, the
// form parser and a body schema), answering one fixed JSON body. The service can come near it, not pass it.
const app = Fastify({ logger: false });
await app.register(formbody);
app.post(process.env.FLOOR_PATH ?? '/', {
  schema: { body: { type: 'object', additionalProperties: { type: 'string' } } },
  handler: (_request, reply) => reply.type('application/json; charset=utf-8').send(YARDSTICK_BODY),
});
await app.listen({ port: 0, host: '127.0.0.1' });
announce(app.server, () => app.close());
