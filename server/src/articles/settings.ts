/** The fixed official-account articles; unset, the service answers with its own pages. */
export interface ArticleSettings {
  evaluationUrl: string | undefined;
  activityUrl: string | undefined;
  /** The origins the app's web page may frame besides the service's own: by default those of the two articles. */
  webViewOrigins: string[];
}

type Env = Record<string, string | undefined>;

const ORIGIN = /^https?:\/\/[^\s/?#"'<>;,]+$/i;

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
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
  const listed = env.WEB_VIEW_ORIGINS?.split(',').map((o) => o.trim()).filter(Boolean);
  const origins = listed ?? [evaluationUrl, activityUrl].filter((url) => url !== undefined).map(originOf);
  for (const origin of origins) {
    if (!ORIGIN.test(origin)) throw invalid(`WEB_VIEW_ORIGINS must list http(s) origins (scheme and host, no path), got "${origin}"`);
  }
  return { evaluationUrl, activityUrl, webViewOrigins: [...new Set(origins.map((o) => o.toLowerCase()))] };
}
