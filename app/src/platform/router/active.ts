import { KitFail } from '../invoke';
import type { PageRouter } from './router';

/** The router the kit's page calls talk to: the one installed with the app. */
let active: PageRouter | null = null;

export function setActiveRouter(router: PageRouter | null): void {
  active = router;
}

export function activeRouter(): PageRouter | null {
  return active;
}

export function requireRouter(): PageRouter {
  if (!active) throw new KitFail('the platform is not installed');
  return active;
}
