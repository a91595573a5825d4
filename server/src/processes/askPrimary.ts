import cluster, { type Worker } from 'node:cluster';
import { isMessage } from './messages.js';

interface Asked {
  orvane: string;
  id: number;
  question: unknown;
}
interface Answered {
  orvane: string;
  id: number;
  answer?: unknown;
  error?: string;
}

const answeredKind = (kind: string) => `${kind} answered`;

/**
 * The primary's side of a kind of question its workers ask: `answer` works it out (here, where the
 * machine's shared state is), and the worker that asked hears the answer, or the reason there is none.
 */
export function answerWorkers<Question, Answer>(kind: string, answer: (question: Question) => Answer | Promise<Answer>): (from: Worker, message: unknown) => void {
  return (from, message) => {
    if (!isMessage<Asked>(message, kind)) return;
    const reply = (said: Omit<Answered, 'orvane' | 'id'>) => {
      if (from.isConnected()) from.send({ orvane: answeredKind(kind), id: message.id, ...said } satisfies Answered);
    };
    Promise.resolve()
      .then(() => answer(message.question as Question))
      .then(
        (answered) => reply({ answer: answered }),
        (error: Error) => reply({ error: error.message }),
      );
  };
}

/**
 * A worker's side: `ask` sends a question of this kind to the primary and settles with its answer. Once
 * the primary is gone no answer comes, so what waits then, or asks later, fails instead of hanging.
 */
export function askPrimary<Question, Answer>(kind: string): { ask(question: Question): Promise<Answer>; stop(): void } {
  if (!cluster.isWorker) throw new Error('asking the primary needs a cluster worker');
  let next = 0;
  const waiting = new Map<number, { resolve(answer: Answer): void; reject(error: Error): void }>();
  const heard = (message: unknown) => {
    if (!isMessage<Answered>(message, answeredKind(kind))) return;
    const asked = waiting.get(message.id);
    waiting.delete(message.id);
    if (message.error !== undefined) asked?.reject(new Error(message.error));
    else asked?.resolve(message.answer as Answer);
  };
  const gone = () => new Error('the primary is gone; no answer came');
  const disconnected = () => {
    for (const { reject } of waiting.values()) reject(gone());
    waiting.clear();
  };
  process.on('message', heard);
  process.on('disconnect', disconnected);
  return {
    ask: (question) =>
      new Promise((resolve, reject) => {
        if (!process.connected) return reject(gone());
        const id = next++;
        waiting.set(id, { resolve, reject });
        process.send?.({ orvane: kind, id, question } satisfies Asked, undefined, undefined, (error: Error | null) => {
          if (!error) return;
          waiting.delete(id);
          reject(error);
        });
      }),
    stop: () => {
      process.off('message', heard);
      process.off('disconnect', disconnected);
    },
  };
}
