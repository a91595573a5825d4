import { refuse } from '../envelope.js';

/** Pictures decoded at once in a process (each may take some 60 MB), and how many more may wait their turn. */
export const DECODES_AT_ONCE = 1;
export const DECODES_WAITING = 16;

export const BUSY_PICTURES_DESC = '图片处理繁忙，请稍后再试';

/**
 * Decoding takes memory in proportion to a picture's pixels, so a burst of uploads would otherwise
 * decode all at once: a few run, a few more wait, and the rest are refused at once as busy, which keeps
 * the service inside its memory budget whoever sends them.
 */
export class DecodeGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** Background work (variants) waits here, without limit, and runs only when no upload waits. */
  private readonly later: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.atOnce) this.running += 1;
    else if (this.waiting.length < this.maxWaiting) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else throw refuse(BUSY_PICTURES_DESC);
    return this.holding(work);
  }

  /** Work nobody waits for: never refused, and behind every upload that waits. */
  async background<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.atOnce) this.running += 1;
    else await new Promise<void>((resolve) => this.later.push(resolve));
    return this.holding(work);
  }

  private async holding<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } finally {
      // The place passes straight to the next in line, so nobody overtakes the queue.
      const next = this.waiting.shift() ?? this.later.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/**
 * The gate every decode of the service passes: console pictures, avatars and outside avatars, and behind
 * them the variants of stored pictures, so that one heavy picture is worked on at a time.
 */
export const pictureDecodes = new DecodeGate(DECODES_AT_ONCE, DECODES_WAITING);
