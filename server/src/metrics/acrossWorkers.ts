import cluster, { type Worker } from 'node:cluster';
import { AggregatorRegistry, type PrometheusContentType, type Registry } from 'prom-client';
import { isMessage } from '../processes/messages.js';

interface MetricsAsked {
  orvane: 'metrics asked';
  id: number;
}
interface MetricsAnswered {
  orvane: 'metrics answered';
  id: number;
  text?: string;
  error?: string;
}

/**
 * The primary's side: a worker asked for the machine's metrics; every worker's are gathered and summed
 * (counters, histograms and the pool's gauges add up; the process figures are each worker's summed too).
 */
export function answerMetricsAsks(): (from: Worker, message: unknown) => void {
  let aggregator: AggregatorRegistry<PrometheusContentType> | undefined;
  return (from, message) => {
    if (!isMessage<MetricsAsked>(message, 'metrics asked')) return;
    aggregator ??= new AggregatorRegistry();
    const answer = (reply: Omit<MetricsAnswered, 'orvane' | 'id'>) => {
      if (from.isConnected()) from.send({ orvane: 'metrics answered', id: message.id, ...reply } satisfies MetricsAnswered);
    };
    aggregator.clusterMetrics().then(
      (text: string) => answer({ text }),
      (error: Error) => answer({ error: error.message }),
    );
  };
}

/**
 * A worker's side: its registry is the one the primary gathers, and `read` answers the metrics of every
 * worker of the machine, as a scrape reaches one worker at a time. Outside a cluster, the process's own.
 */
export function machineMetrics(registry: Registry): { read(): Promise<string>; stop(): void } {
  if (!cluster.isWorker) return { read: () => registry.metrics(), stop: () => {} };
  // Constructing one makes this worker answer the primary's gathering, from our registry.
  new AggregatorRegistry();
  AggregatorRegistry.setRegistries([registry]);
  let next = 0;
  const waiting = new Map<number, { resolve(text: string): void; reject(error: Error): void }>();
  const heard = (message: unknown) => {
    if (!isMessage<MetricsAnswered>(message, 'metrics answered')) return;
    const asked = waiting.get(message.id);
    waiting.delete(message.id);
    if (message.error !== undefined) asked?.reject(new Error(message.error));
    else asked?.resolve(message.text ?? '');
  };
  process.on('message', heard);
  return {
    read: () =>
      new Promise((resolve, reject) => {
        if (!process.connected) return reject(new Error('the primary is gone'));
        const id = next++;
        waiting.set(id, { resolve, reject });
        process.send?.({ orvane: 'metrics asked', id } satisfies MetricsAsked, undefined, undefined, (error: Error | null) => {
          if (!error) return;
          waiting.delete(id);
          reject(error);
        });
      }),
    stop: () => process.off('message', heard),
  };
}
