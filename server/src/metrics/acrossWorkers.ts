import cluster from 'node:cluster';
import { AggregatorRegistry, type PrometheusContentType, type Registry } from 'prom-client';
import { answerWorkers, askPrimary } from '../processes/askPrimary.js';

const KIND = 'metrics';

/**
 * The primary's side: a worker asked for the machine's metrics; every worker's are gathered and summed
 * (counters, histograms and the pool's gauges add up; the process figures are each worker's summed too).
 */
export function answerMetricsAsks() {
  let aggregator: AggregatorRegistry<PrometheusContentType> | undefined;
  return answerWorkers<null, string>(KIND, () => {
    aggregator ??= new AggregatorRegistry();
    return aggregator.clusterMetrics();
  });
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
  const primary = askPrimary<null, string>(KIND);
  return { read: () => primary.ask(null), stop: primary.stop };
}
