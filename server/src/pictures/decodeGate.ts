import { refuse } from '../envelope.js';

/** Pictures decoded at once in a process (each may take some 50 MB), and how many more may be read in and wait their turn. */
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
  /** Uploads holding a place: reading their bytes, waiting their turn or being decoded. */
  private admitted = 0;
  private readonly waiting: (() => void)[] = [];
  /** Background work (variants) waits here, without limit, and runs only when no upload waits. */
  private readonly later: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly maxWaiting: number,
  ) {}

  /**
   * A place for one upload, taken before its bytes are read, so that an upload refused as busy is
   * refused before its body takes any memory. Its `run` decodes in turn and gives the place back;
   * `release` gives it back unused (idempotent, so a `finally` may always call it).
   */
  admit(): Admission {
    if (this.admitted >= this.atOnce + this.maxWaiting) throw refuse(BUSY_PICTURES_DESC);
    this.admitted += 1;
    let held = true;
    const release = () => {
      if (held) this.admitted -= 1;
      held = false;
    };
    return {
      run: async (work) => {
        try {
          if (this.running < this.atOnce) this.running += 1;
          else await new Promise<void>((resolve) => this.waiting.push(resolve));
          return await this.holding(work);
        } finally {
          release();
        }
      },
      release,
    };
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    return this.admit().run(work);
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

export interface Admission {
  run<T>(work: () => Promise<T>): Promise<T>;
  release(): void;
}

/**
 * The gate every decode of the service passes: console pictures, avatars and outside avatars, and behind
 * them the variants of stored pictures, so that one heavy picture is worked on at a time.
 */
export const pictureDecodes = new DecodeGate(DECODES_AT_ONCE, DECODES_WAITING);
