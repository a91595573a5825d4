/** The outside services the sandbox can stand in for, each on its own. */
export interface SandboxSettings {
  /** The cashier and WeChat Pay stand-in. */
  payment: boolean;
  /** The outbox that shows the codes the console sender delivered. */
  sms: boolean;
  /** The WeChat sign-in issuer and its sns checks. */
  wechat: boolean;
  /** The Apple sign-in issuer and its key set. */
  apple: boolean;
}

type Env = Record<string, string | undefined>;

const PROVIDERS: { name: keyof SandboxSettings; label: string; configuredBy: string; configured: (env: Env) => boolean }[] = [
  { name: 'payment', label: 'payment', configuredBy: 'WXPAY_*', configured: (env) => given(env, 'WXPAY_APP_ID', 'WXPAY_MCH_ID', 'WXPAY_KEY', 'WXPAY_NOTIFY_URL') },
  { name: 'sms', label: 'SMS outbox', configuredBy: 'SMS_SENDER=webhook', configured: (env) => env.SMS_SENDER?.trim().toLowerCase() === 'webhook' },
  { name: 'wechat', label: 'WeChat sign-in', configuredBy: 'WECHAT_API_BASE', configured: (env) => given(env, 'WECHAT_API_BASE') },
  { name: 'apple', label: 'Apple sign-in', configuredBy: 'APPLE_JWKS_URL', configured: (env) => given(env, 'APPLE_JWKS_URL') },
];

function given(env: Env, ...names: string[]): boolean {
  return names.some((name) => (env[name]?.trim() ?? '') !== '');
}

/**
 * Which providers the sandbox stands in for. Unset, it stands in for each provider that has no real
 * configuration; off, for none; on, for all, which contradicts any real configuration and is refused,
 * so a merchant account or an SMS gateway is never quietly bypassed.
 */
export function readSandboxSettings(env: Env, invalid: (message: string) => Error): SandboxSettings {
  const raw = env.SANDBOX?.trim().toLowerCase() ?? '';
  const mode = raw === '' || raw === 'auto' ? 'auto' : ['0', 'off', 'false', 'no'].includes(raw) ? 'off' : ['1', 'on', 'true', 'yes'].includes(raw) ? 'on' : undefined;
  if (!mode) throw invalid(`SANDBOX must be on, off or unset (each provider without a configuration), got "${raw}"`);
  if (mode === 'on') {
    const real = PROVIDERS.filter((p) => p.configured(env));
    if (real.length > 0) {
      throw invalid(`SANDBOX=on would bypass the configured ${real.map((p) => p.configuredBy).join(', ')}: unset SANDBOX to sandbox only the rest`);
    }
  }
  const entries = PROVIDERS.map((p) => [p.name, mode === 'on' || (mode === 'auto' && !p.configured(env))]);
  return Object.fromEntries(entries) as unknown as SandboxSettings;
}

export function anySandboxed(sandbox: SandboxSettings): boolean {
  return Object.values(sandbox).some(Boolean);
}

/** The start-up line that names what the sandbox stands in for, or null when it stands in for nothing. */
export function sandboxNotice(sandbox: SandboxSettings): string | null {
  const sandboxed = PROVIDERS.filter((p) => sandbox[p.name]).map((p) => p.label);
  if (sandboxed.length === 0) return null;
  return `SANDBOX: ${sandboxed.join(', ')} ${sandboxed.length === 1 ? 'is a stand-in' : 'are stand-ins'}; not for real users`;
}
