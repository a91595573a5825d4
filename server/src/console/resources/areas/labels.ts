/*
 * Builds the definitions of the simple named lists through `namedList`, which fixes editor access
 * and sets no publish column, so entries have no draft state. A caller's `fields` replace the
 * default name and order fields entirely, so a list that still wants `sort` must repeat it. The
 * helper copies only the keys it knows; anything else, such as `uniqueDesc` or `parent`, has to be
 * spread on afterwards.
 */
import type { FieldDefinition, ResourceDefinition } from '../definition.js';
import { name, sort } from './fields.js';

/**
 * A list the app's filters and labels read: named entries in an order. Entries others still point at
 * (curricula, countries, training groups with their categories) are renamed rather than removed.
 */
const namedList = (definition: Pick<ResourceDefinition, 'name' | 'title' | 'group' | 'table'> & { fields?: FieldDefinition[]; removable?: boolean; label?: string }): ResourceDefinition => ({
  name: definition.name,
  title: definition.title,
  group: definition.group,
  table: definition.table,
  access: 'editor',
  removable: definition.removable,
  fields: definition.fields ?? [name(definition.label ?? '名称'), sort],
});

/**
 * On create, a repeated name shows this message only after the id retries run out; on update it
 * shows at once.
 */
const curricula: ResourceDefinition = { ...namedList({ name: 'curricula', title: '课程体系', group: '标签与分类', table: 'curriculum', label: '课程体系名称' }), uniqueDesc: '课程体系名称不能重复' };

/**
 * Agencies and projects draw their country choices from this name through `optionsFrom`, so
 * renaming the resource means changing those fields too.
 */
const countries = namedList({
  name: 'countries',
  title: '国家',
  group: '标签与分类',
  table: 'country',
  fields: [name('国家名称'), { key: 'name_en', title: '英文名称', kind: 'text', required: true, max: 100, list: true, search: true }, sort],
});

/**
 * Entries are keyed by `title` and carry no order.
 */
const newsGroups = namedList({
  name: 'newsGroups',
  title: '资讯标签',
  group: '标签与分类',
  table: 'news_group',
  removable: true,
  fields: [{ key: 'title', title: '标签名称', kind: 'text', required: true, max: 50, list: true, sortable: true, search: true }],
});

/**
 * `courseCategories` points here by `group_id`.
 */
const courseGroups = namedList({
  name: 'courseGroups',
  title: '培训分组',
  group: '标签与分类',
  table: 'train_course_group',
  fields: [{ key: 'group_name', title: '分组名称', kind: 'text', required: true, max: 50, list: true, sortable: true, search: true }, sort],
});

/**
 * The parent key must match the `group_id` field, as it is the column the list is narrowed by.
 */
const courseCategories: ResourceDefinition = {
  ...namedList({
    name: 'courseCategories',
    title: '培训类别',
    group: '标签与分类',
    table: 'train_course_category',
    removable: true,
    fields: [{ key: 'group_id', title: '所属分组', kind: 'ref', optionsFrom: 'courseGroups', required: true, list: true }, name('类别名称'), sort],
  }),
  parent: { key: 'group_id', resource: 'courseGroups' },
};

/**
 * Takes the default fields, so `label` becomes the title of the name field.
 */
const tourThemes = namedList({ name: 'tourThemes', title: '研学主题', group: '标签与分类', table: 'tour_theme', removable: true, label: '主题名称' });

/** The named lists the app's filters and labels read. */
export const LABEL_RESOURCES: readonly ResourceDefinition[] = [curricula, countries, newsGroups, courseGroups, courseCategories, tourThemes];
