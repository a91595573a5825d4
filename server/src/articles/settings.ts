/** The fixed official-account articles; unset, the service answers with its own pages. */
export interface ArticleSettings {
  evaluationUrl: string | undefined;
  activityUrl: string | undefined;
  /** The origins the app's web page may frame besides the service's own: by default those of the two articles. */
  webViewOrigins: string[];
}

type Env = Record<string, string | undefined>;

const ORIGIN = /^https?:\/\/[^\s/?#"'<>;,]+$/i;

/** Scheme and host only, with nothing that could end a directive of a content policy. */
export function isOrigin(text: string): boolean {
  return ORIGIN.test(text);
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

/** A comma-separated list of http(s) origins in a setting, lower-cased and once each; `fallback` while unset. */
export function originList(env: Env, name: string, fallback: readonly string[], invalid: (message: string) => Error): string[] {
  const listed = env[name]?.split(',').map((o) => o.trim()).filter(Boolean);
  const origins = listed ?? fallback;
  for (const origin of origins) {
    if (!isOrigin(origin)) throw invalid(`${name} must list http(s) origins (scheme and host, no path), got "${origin}"`);
  }
  return [...new Set(origins.map((o) => o.toLowerCase()))];
}

export function readArticleSettings(env: Env, invalid: (message: string) => Error): ArticleSettings {
  const address = (name: string) => {
    const value = env[name]?.trim();
    if (!value) return undefined;
    if (!/^https?:\/\/[^\s"'<>]+$/i.test(value)) throw invalid(`${name} must be an http(s) address, got "${value}"`);
    return value;
  };
  const evaluationUrl = address('ARTICLE_URL_EVALUATION');
  const activityUrl = address('ARTICLE_URL_ACTIVITY');
  const articleOrigins = [evaluationUrl, activityUrl].filter((url) => url !== undefined).map(originOf);
  return { evaluationUrl, activityUrl, webViewOrigins: originList(env, 'WEB_VIEW_ORIGINS', articleOrigins, invalid) };
}
