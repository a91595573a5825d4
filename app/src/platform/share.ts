/** Sharing services. A browser has none, so the list is empty (the mini-program launch then logs). */

export interface ShareService {
  id: string;
  description: string;
  launchMiniProgram(
    options: Record<string, unknown>,
    success?: (result: unknown) => void,
    fail?: (error: unknown) => void,
  ): void;
}

export const share = {
  getServices(success: (services: ShareService[]) => void, _fail?: (error: unknown) => void): void {
    queueMicrotask(() => success([]));
  },
};
