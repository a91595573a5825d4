import type { PreviewKind } from '../../auth/previewTokens.js';

/**
 * How the console edits one kind of catalogue record: its table, its fields with their kinds and rules,
 * and whether it is published. The pages build their tables and forms from the same description the
 * service validates with, so a rule lives in one place.
 */
export type FieldKind =
  | 'text'
  | 'textarea'
  | 'html'
  | 'picture'
  | 'pictures'
  | 'integer'
  | 'number'
  | 'price'
  | 'flag'
  | 'choice'
  | 'choices'
  | 'date'
  | 'time'
  | 'datetime'
  | 'city'
  | 'ref'
  | 'video'
  | 'rows'
  | 'target';

/** Option lists the service serves beside the descriptions: reference tables and other records. */
export type OptionSource =
  | 'countries'
  | 'stages'
  | 'payWays'
  | 'agencies'
  | 'schools'
  | 'departments'
  | 'courses'
  | 'courseGroups'
  | 'courseCategories'
  | 'tours'
  | 'tourThemes'
  | 'articles'
  | 'newsGroups'
  | 'videos'
  | 'videoModules'
  | 'videoBannerPlaces'
  | 'curricula';

/** A list of values kept in a table of its own, one row per value, by the record's id. */
export interface LinkDefinition {
  table: string;
  /** The column naming the record. */
  owner: string;
  /** The column holding the value; for `rows`, the columns are the field's `columns`. */
  column?: string;
  /** A column numbering the values in their order, for ordered lists. */
  order?: string;
  /** Columns with one value for this field's rows, where one table holds several lists of a record (an agency's places per service). */
  fixed?: Record<string, string>;
}

export interface FieldDefinition {
  key: string;
  title: string;
  kind: FieldKind;
  required?: boolean;
  /** Longest text, or the largest number. */
  max?: number;
  min?: number;
  options?: readonly { value: number | string; label: string }[];
  optionsFrom?: OptionSource;
  /** For `city`: the column that takes the city's province. */
  provinceColumn?: string;
  /** For `pictures` and `choices`. */
  link?: LinkDefinition;
  /** Shown as a column of the list, and whether the list sorts by it. */
  list?: boolean;
  sortable?: boolean;
  /** Searched by the list's search box. */
  search?: boolean;
  /** For `datetime`: stored to the minute ("YYYY-MM-DD HH:mm") rather than to the second. */
  toMinute?: boolean;
  /** What a blank field stores where the column takes no null. */
  whenBlank?: number | string | null;
  /** For `rows`: the text columns of each row (a tour's days), in the order the form shows them. */
  columns?: readonly { key: string; title: string; max: number; required?: boolean }[];
  /** Help text under the field. */
  hint?: string;
  /** For `picture` and `pictures`: the size the app shows them at, which the console asks for and crops to. */
  shape?: { width: number; height: number };
  /** For `target`: the field that picking a target fills with its sign-ups. */
  fills?: string;
}

export interface ResourceDefinition {
  name: string;
  title: string;
  /** The console menu's group that lists it. */
  group: string;
  table: string;
  /** Editors manage the catalogue and content; admins everything. */
  access: 'editor' | 'admin';
  fields: readonly FieldDefinition[];
  /** The column that publishes a record (1) or keeps it a draft (0); new records start as drafts. */
  publish?: string;
  /** Parts of a published record (a course's class plans) that have no publishing of their own are deleted instead. */
  removable?: boolean;
  /** Record times the service keeps. */
  createdColumn?: string;
  updatedColumn?: string;
  /** A rule across fields; answers the refusal, or null. */
  check?: (values: Record<string, unknown>) => string | null;
  /** What a save that repeats a unique value (other than the id) is told. */
  uniqueDesc?: string;
  /** Records of this kind belong to one of another kind (a project to its agency): the list can be narrowed to one. */
  parent?: { key: string; resource: string };
  /** The app has a page for one record of this kind, which the console can show before it is published. */
  preview?: PreviewKind;
}

/** The description the pages receive: everything but the service's own rules and table details. */
export function publicDefinition(definition: ResourceDefinition) {
  return {
    name: definition.name,
    title: definition.title,
    group: definition.group,
    access: definition.access,
    publishable: definition.publish !== undefined,
    removable: definition.removable === true,
    parent: definition.parent ?? null,
    previewable: definition.preview !== undefined,
    /** Its records keep when they were made: the list offers a date range. */
    dated: definition.createdColumn !== undefined,
    fields: definition.fields.map(({ link: _link, provinceColumn: _province, ...field }) => field),
  };
}
