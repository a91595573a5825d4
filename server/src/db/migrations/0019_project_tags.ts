import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf, type DialectName } from '../dialect.js';

/**
 * Each study project's stage codes (joined by ",") and country names (joined by "、", in the countries'
 * order), kept on the project by the database itself whenever its stages, its countries or a country's
 * name or order change: every project card shows them, and reading them from the link tables on every
 * listing cost more than the rest of the listing.
 */
const TAGS = {
  stage_codes: {
    links: 'study_project_stage',
    ofProject: (project: string, dialect: DialectName) =>
      `(select ${joined(dialect, 'study_project_stage.stage', "','", 'study_project_stage.stage')} from study_project_stage where study_project_stage.project_id = ${project})`,
  },
  country_names: {
    links: 'study_project_country',
    ofProject: (project: string, dialect: DialectName) =>
      `(select ${joined(dialect, 'country.name', "'、'", 'country.sort, country.id')}
        from study_project_country inner join country on country.id = study_project_country.country_id
        where study_project_country.project_id = ${project})`,
  },
} as const;

function joined(dialect: DialectName, value: string, separator: string, order: string): string {
  return dialect === 'postgres' ? `string_agg(cast(${value} as text), ${separator} order by ${order})` : `group_concat(${value}, ${separator} order by ${order})`;
}

type Tag = keyof typeof TAGS;

/** The statement that sets one project's tag afresh. */
function refresh(tag: Tag, project: string, dialect: DialectName): string {
  return `update study_project set ${tag} = ${TAGS[tag].ofProject(project, dialect)} where id = ${project}`;
}

/** The projects of a country whose name or order changed, set afresh. */
function refreshCountry(country: string, dialect: DialectName): string {
  return `update study_project set country_names = ${TAGS.country_names.ofProject('study_project.id', dialect)}
    where id in (select project_id from study_project_country where country_id = ${country})`;
}

async function sqliteTriggers(db: Kysely<any>) {
  for (const tag of Object.keys(TAGS) as Tag[]) {
    const { links } = TAGS[tag];
    const changes = [
      ['added', 'INSERT', [refresh(tag, 'NEW.project_id', 'sqlite')]],
      ['removed', 'DELETE', [refresh(tag, 'OLD.project_id', 'sqlite')]],
      ['moved', 'UPDATE', [refresh(tag, 'OLD.project_id', 'sqlite'), refresh(tag, 'NEW.project_id', 'sqlite')]],
    ] as const;
    for (const [name, change, statements] of changes) {
      await sql.raw(`CREATE TRIGGER ${tag}_${name} AFTER ${change} ON ${links} BEGIN ${statements.join('; ')}; END`).execute(db);
    }
  }
  await sql.raw(`CREATE TRIGGER country_names_renamed AFTER UPDATE OF name, sort ON country BEGIN ${refreshCountry('NEW.id', 'sqlite')}; END`).execute(db);
}

async function postgresTriggers(db: Kysely<any>) {
  for (const tag of Object.keys(TAGS) as Tag[]) {
    await sql
      .raw(
        `CREATE FUNCTION ${tag}_refresh() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
          IF TG_OP <> 'INSERT' THEN ${refresh(tag, 'OLD.project_id', 'postgres')}; END IF;
          IF TG_OP <> 'DELETE' THEN ${refresh(tag, 'NEW.project_id', 'postgres')}; END IF;
          RETURN NULL;
        END $$`,
      )
      .execute(db);
    await sql.raw(`CREATE TRIGGER ${tag}_refresh AFTER INSERT OR UPDATE OR DELETE ON ${TAGS[tag].links} FOR EACH ROW EXECUTE FUNCTION ${tag}_refresh()`).execute(db);
  }
  await sql
    .raw(`CREATE FUNCTION country_names_renamed() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${refreshCountry('NEW.id', 'postgres')}; RETURN NULL; END $$`)
    .execute(db);
  await sql.raw(`CREATE TRIGGER country_names_renamed AFTER UPDATE OF name, sort ON country FOR EACH ROW EXECUTE FUNCTION country_names_renamed()`).execute(db);
}

export const projectTags: Migration = {
  async up(db: Kysely<any>) {
    const dialect = dialectOf(db);
    for (const tag of Object.keys(TAGS) as Tag[]) {
      await db.schema.alterTable('study_project').addColumn(tag, 'text').execute();
      await sql.raw(`update study_project set ${tag} = ${TAGS[tag].ofProject('study_project.id', dialect)}`).execute(db);
    }
    await (dialect === 'postgres' ? postgresTriggers(db) : sqliteTriggers(db));
  },
};
