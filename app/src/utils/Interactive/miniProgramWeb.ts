// The web addresses the service names for the companion mini-program's content, kept at launch, so that
// a phone without WeChat opens the same content in the app's web page (which judges each address itself).
import { kit } from '@/platform';

export type MiniProgramContent = 'evaluation' | 'activity';
type WebAddresses = Partial<Record<MiniProgramContent, string>>;

const STORAGE_KEY = 'mini_program_web';
const CONTENTS: MiniProgramContent[] = ['evaluation', 'activity'];

function stored(): Record<string, unknown> {
  const value: unknown = kit.getStorageSync(STORAGE_KEY);
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** Keeps what the launch answer named; a failed launch answer names none. */
export function keepMiniProgramWebAddresses(answered: unknown): void {
  const given = (answered && typeof answered === 'object' ? answered : {}) as Record<string, unknown>;
  const kept: WebAddresses = {};
  for (const content of CONTENTS) {
    const address = given[content];
    if (typeof address === 'string' && address) kept[content] = address;
  }
  kit.setStorageSync(STORAGE_KEY, kept);
}

function addressIn(kept: Record<string, unknown>, content: MiniProgramContent): string {
  const address = kept[content];
  return typeof address === 'string' ? address : '';
}

export function miniProgramWebAddress(content: MiniProgramContent): string {
  return addressIn(stored(), content);
}

/** The http(s) origins of those addresses: the service named them, so the web page may show them. */
export function miniProgramWebOrigins(): string[] {
  const kept = stored();
  const origins: string[] = [];
  for (const content of CONTENTS) {
    try {
      const url = new URL(addressIn(kept, content));
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.push(url.origin);
    } catch {
      // none kept, or not an address
    }
  }
  return origins;
}
