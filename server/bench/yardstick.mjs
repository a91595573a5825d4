// What both yardsticks share: the one body they answer, and how they say where they listen and stop.
// Plain JavaScript, so that they run without a loader in their way.
export const YARDSTICK_BODY = Buffer.from(process.env.YARDSTICK_BODY ?? '{"code":1,"data":null,"desc":"成功"}');

/** Prints the `listening on` line the bench waits for, and stops on SIGTERM. */
export function announce(server, close) {
  const address = server.address();
  process.stdout.write(`listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}\n`);
  process.on('SIGTERM', () => close().then(() => process.exit(0)));
}
