import { kitApi, KitFail } from './invoke';

/** The services this build offers, by kind, as the phone kit lists them. */
const PROVIDERS = {
  oauth: ['weixin', 'apple'],
  payment: ['wxpay'],
  share: [],
  push: [],
} as const satisfies Record<string, readonly string[]>;

export type ProviderService = keyof typeof PROVIDERS;

export const getProvider = kitApi('getProvider', ({ service }: { service: ProviderService }) => {
  if (!(service in PROVIDERS)) throw new KitFail(`service not found: ${String(service)}`);
  return { service, provider: [...PROVIDERS[service]] as string[] };
});
