import formbody from '@fastify/formbody';
import Fastify from 'fastify';

// The framework's own floor: Fastify with nothing but what the action needs to be read (its path, the
// form parser and a body schema), answering one fixed JSON body. The service can come near it, not pass it.
const body = Buffer.from(process.env.BARE_BODY ?? '{"code":1,"data":null,"desc":"成功"}');
const app = Fastify({ logger: false });
await app.register(formbody);
app.post(process.env.FLOOR_PATH ?? '/', {
  schema: { body: { type: 'object', additionalProperties: { type: 'string' } } },
  handler: (_request, reply) => reply.type('application/json; charset=utf-8').send(body),
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.stdout.write(`listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}\n`);
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
