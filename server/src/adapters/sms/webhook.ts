import type { SmsSender } from './sender.js';

const TIMEOUT_MS = 5000;

/** Posts `{mobile, code, text}` as JSON to the operator's SMS gateway; any non-2xx answer is a failure. */
export function webhookSmsSender(url: string): SmsSender {
  return {
    async send({ mobile, code }) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, code, text: `您的验证码是${code}，5分钟内有效。` }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      if (!response.ok) throw new Error(`SMS webhook answered HTTP ${response.status}`);
    },
  };
}
