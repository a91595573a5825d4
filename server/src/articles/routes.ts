import type { FastifyInstance } from 'fastify';
import { activityArticle, evaluationArticle } from './pages.js';

export const ARTICLE_PREFIX = '/OrvaneManager/pages/article';

/** Nothing but the inline style: the page loads no script, picture or font. */
const ARTICLE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'";

/**
 * The official-account articles that the app opens in its web page while the mini-program switch is off:
 * the service's own pages, or a redirect to the article that a setting names.
 */
export async function articles(app: FastifyInstance): Promise<void> {
  const { evaluationUrl, activityUrl } = app.services.settings.articles;
  const pages: [string, string, string | undefined][] = [
    ['evaluation', evaluationArticle, evaluationUrl],
    ['activity', activityArticle, activityUrl],
  ];
  for (const [name, html, override] of pages) {
    app.get(`${ARTICLE_PREFIX}/${name}`, async (_request, reply) => {
      if (override) return reply.redirect(override, 302);
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', ARTICLE_POLICY)
        .header('cache-control', 'public, max-age=300')
        .send(html);
    });
  }
}
