import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { ok, refuse } from '../../envelope.js';
import { TRAINING_LINE } from '../../modules/EducationTraining/codes.js';
import { IMMIGRATION_LINE } from '../../modules/ImmigrationServices/codes.js';
import { OrderKind, OrderState } from '../../modules/Orders/codes.js';
import { STUDY_ABROAD_LINE } from '../../modules/StudyAbroad/codes.js';
import { STUDY_TOUR_LINE } from '../../modules/StudyTour/codes.js';

/** The products an advertisement of each line can recommend, and the order kind their sign-ups are. */
const PRODUCTS = {
  [STUDY_ABROAD_LINE]: { table: 'study_project', kind: OrderKind.project },
  [IMMIGRATION_LINE]: { table: 'immigration_program', kind: OrderKind.immigration },
  [TRAINING_LINE]: { table: 'train_course', kind: OrderKind.course },
  [STUDY_TOUR_LINE]: { table: 'tour_product', kind: OrderKind.tour },
} as const;

/** A record the advertisement may point at, as the picker lists it. */
const asTarget = (r: { id: number; name: string; applicants: unknown }) => ({ value: r.id, label: `${r.name} #${r.id}`, signUps: Number(r.applicants) });

/**
 * What an advertisement can point at, by name, with how many people have signed up for it (live sign-ups'
 * applicants; a school's are those of its open days), so the operator picks the target instead of typing
 * its number and takes the count from the records.
 */
export async function adTargetRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.services;

  app.get<{ Querystring: { kind: 'school' | 'product'; line?: number } }>('/ad-targets', {
    schema: {
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: {
          kind: { type: 'string', enum: ['school', 'product'], title: '推荐对象' },
          line: { type: 'integer', enum: Object.keys(PRODUCTS).map(Number), title: '产品线' },
        },
        required: ['kind'],
      },
    },
    config: { access: 'editor' },
    handler: async (request) => {
      const { kind, line } = request.query;
      const live = sql`o.closed_at is null and o.state <> ${OrderState.refunded}`;
      if (kind === 'school') {
        const { rows } = await sql<{ id: number; name: string; applicants: unknown }>`
          select s.id, s.name, (select coalesce(sum(o.applicant_count), 0) from app_order o
            inner join school_open_day d on d.id = o.project_id
            where o.type = ${OrderKind.openDay} and d.school_id = s.id and ${live}) as applicants
          from school s order by s.id desc`.execute(db);
        return ok(rows.map(asTarget));
      }
      if (line === undefined) throw refuse('请先选择产品线');
      const product = PRODUCTS[line as keyof typeof PRODUCTS];
      const { rows } = await sql<{ id: number; name: string; applicants: unknown }>`
        select p.id, p.name, (select coalesce(sum(o.applicant_count), 0) from app_order o
          where o.type = ${product.kind} and o.project_id = p.id and ${live}) as applicants
        from ${sql.table(product.table)} p order by p.id desc`.execute(db);
      return ok(rows.map(asTarget));
    },
  });
}
