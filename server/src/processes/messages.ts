/** Whether a message between the service's processes is of this kind: each carries its kind in `orvane`. */
export const isMessage = <T extends { orvane: string }>(message: unknown, kind: T['orvane']): message is T =>
  typeof message === 'object' && message !== null && (message as { orvane?: unknown }).orvane === kind;
