import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issuePreviewToken, type PreviewKind } from '../../auth/previewTokens.js';
import { notYours, ok, refuse } from '../../envelope.js';
import { operatorOf } from '../guard.js';
import { getRecord } from '../records.js';
import { resourceByName } from '../resources/catalogue.js';

/** The app's page of each previewed kind, and the query field that names its record. */
const APP_PAGES: Record<PreviewKind, { path: string; idField: string }> = {
  news: { path: 'pages/User/page/NewsDetail/NewsDetail', idField: 'id' },
  school: { path: 'pages/ChooseSchool/page/InstitutionDetails/InstitutionDetails', idField: 'schoolId' },
  agency: { path: 'pages/StudyAbroad/page/StudyAbroadAgenciesDetail/StudyAbroadAgenciesDetail', idField: 'id' },
};

const params = {
  type: 'object',
  properties: { resource: { type: 'string', maxLength: 40, title: '类别' }, id: { type: 'integer', minimum: 1, maximum: 2147483647, title: '编号' } },
  required: ['resource', 'id'],
} as const;

/**
 * A short-lived address of the app's own page for one saved record, whatever its publishing: the
 * console frames it so an operator sees the record as the app will show it. A POST, so the guard asks
 * for the anti-forgery header: another site cannot have a token made for it.
 */
export async function previewRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, settings } = app.services;

  app.post<{ Params: { resource: string; id: number } }>('/preview/:resource/:id', {
    schema: { params },
    config: { access: 'editor' },
    handler: async (request: FastifyRequest<{ Params: { resource: string; id: number } }>) => {
      const definition = resourceByName(request.params.resource);
      if (!definition?.preview) throw refuse('这类记录没有预览');
      if (definition.access === 'admin' && operatorOf(request).role !== 'admin') throw notYours('无权执行该操作');
      const { id } = request.params;
      if (!(await getRecord(db, definition, id))) throw refuse(`${definition.title}不存在`);
      // Beside the app, the console frames the app's pages on its own origin; on an origin of its own it
      // must be told where the app is.
      if (settings.consoleOrigin && !settings.appOrigin) throw refuse('控制台使用独立域名时，需设置 APP_ORIGIN（应用的地址）才能预览');
      const { token, expiresAt } = await issuePreviewToken(db, definition.preview, id, clock.now());
      const page = APP_PAGES[definition.preview];
      const query = new URLSearchParams({ [page.idField]: String(id), preview: token });
      return ok({ address: `${settings.consoleOrigin ? settings.appOrigin : ''}/#/${page.path}?${query}`, expiresAt });
    },
  });
}
