/** How the service checks Apple identity tokens: the app's identifier (the tokens' audience) and Apple's key set. */
export interface AppleSettings {
  clientId: string;
  jwksUrl: string;
}

type Env = Record<string, string | undefined>;

export const APPLE_JWKS_URL = 'https://appleid.apple.com/auth/keys';
/** The app's bundle identifier, which Apple writes as the audience of its tokens. */
export const APPLE_CLIENT_ID = 'com.orvane.app';

export function readAppleSettings(env: Env, invalid: (message: string) => Error): AppleSettings {
  const jwksUrl = env.APPLE_JWKS_URL?.trim() || APPLE_JWKS_URL;
  if (!/^https?:\/\/[^\s#]+$/i.test(jwksUrl)) throw invalid(`APPLE_JWKS_URL must be an http(s) address, got "${jwksUrl}"`);
  const clientId = env.APPLE_CLIENT_ID?.trim() || APPLE_CLIENT_ID;
  if (!/^[A-Za-z0-9.-]{1,200}$/.test(clientId)) throw invalid(`APPLE_CLIENT_ID must be a bundle or services identifier, got "${clientId}"`);
  return { clientId, jwksUrl };
}
