import { errors, jwtVerify, type JWTVerifyGetKey } from 'jose';

export const APPLE_ISSUER = 'https://appleid.apple.com';

/** The person an Apple identity token proves. */
export interface AppleIdentity {
  /** Apple's stable user id for this app (`sub`). */
  subject: string;
}

/** The token is no valid Apple token for this app: forged, of another app or issuer, or out of date. */
export class AppleRefused extends Error {
  constructor(
    readonly expired: boolean,
    detail: string,
  ) {
    super(detail);
    this.name = 'AppleRefused';
  }
}

/** Apple's key set could not be had; the sign-in may be tried again. */
export class AppleUnavailable extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'AppleUnavailable';
  }
}

/** What is wrong with the token itself, as opposed to failing to fetch the keys that check it. */
const TOKEN_FAULTS = [
  errors.JWTClaimValidationFailed,
  errors.JWSSignatureVerificationFailed,
  errors.JWSInvalid,
  errors.JWTInvalid,
  errors.JWKSNoMatchingKey,
  errors.JWKSMultipleMatchingKeys,
  errors.JOSEAlgNotAllowed,
  errors.JOSENotSupported,
];

/**
 * Verifies an identity token: its signature against the key set, issuer Apple, audience this app, and
 * its expiry measured on the service's clock.
 */
export async function verifyAppleToken(
  identityToken: string,
  keys: JWTVerifyGetKey,
  options: { clientId: string; now: number },
): Promise<AppleIdentity> {
  let subject: unknown;
  try {
    const { payload } = await jwtVerify(identityToken, keys, {
      issuer: APPLE_ISSUER,
      audience: options.clientId,
      algorithms: ['RS256', 'ES256'],
      requiredClaims: ['sub', 'exp', 'iat'],
      currentDate: new Date(options.now),
    });
    subject = payload.sub;
  } catch (error) {
    if (error instanceof errors.JWTExpired) throw new AppleRefused(true, error.message);
    if (TOKEN_FAULTS.some((fault) => error instanceof fault)) throw new AppleRefused(false, (error as Error).message);
    throw new AppleUnavailable((error as Error).message);
  }
  if (typeof subject !== 'string' || subject === '') throw new AppleRefused(false, 'no subject');
  return { subject };
}
