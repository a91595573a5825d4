/**
 * Settings a serving process must be started with, since neither glibc's allocator nor V8's young
 * generation can be resized once it runs. `npm start` passes the same ones to the process it starts;
 * a value already in the environment is kept.
 *
 * - Two malloc arenas, not eight per core: the picture codec's threads otherwise each keep memory of
 *   their own once a picture is done.
 * - A fixed mmap threshold: glibc raises it after the first large free, and then every later decoded
 *   picture comes from the heap and stays there, fragmented, after it is freed.
 * - A young generation of 4 MB instead of 32 MB, which the start alone fills; the requests' garbage is
 *   collected a little more often instead.
 */
export const ALLOCATOR_ENV = { MALLOC_ARENA_MAX: '2', MALLOC_MMAP_THRESHOLD_: '131072' } as const;
export const HEAP_FLAGS = ['--max-semi-space-size=2'] as const;

/** The environment for a process of the service: the allocator settings unless already set. */
export function withAllocatorSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return { ...ALLOCATOR_ENV, ...env };
}

/** The command-line flags for a process of the service: the heap flags unless one is given already. */
export function withHeapFlags(execArgv: readonly string[]): string[] {
  const given = (flag: string) => execArgv.some((arg) => arg.startsWith(flag.split('=')[0]));
  return [...execArgv, ...HEAP_FLAGS.filter((flag) => !given(flag))];
}
