/** The fixed official-account articles; unset, the service answers with its own pages. */
export interface ArticleSettings {
  evaluationUrl: string | undefined;
  activityUrl: string | undefined;
}

type Env = Record<string, string | undefined>;

export function readArticleSettings(env: Env, invalid: (message: string) => Error): ArticleSettings {
  const address = (name: string) => {
    const value = env[name]?.trim();
    if (!value) return undefined;
    if (!/^https?:\/\/[^\s"'<>]+$/i.test(value)) throw invalid(`${name} must be an http(s) address, got "${value}"`);
    return value;
  };
  return { evaluationUrl: address('ARTICLE_URL_EVALUATION'), activityUrl: address('ARTICLE_URL_ACTIVITY') };
}
