/*
 * Describes agencies and the kinds of record that hang off them through `organ_id`. Projects, news
 * and activities go through `offeredByAgency`, which adds publishing, both time stamps and the
 * parent; cases, advantages and pictures go through `part`, which makes them removable and gives
 * them no publish column. The agency itself keeps its repeated values in link tables, which
 * `getRecord` reads and `writeLinks` replaces on saving. Because every dependent kind names
 * `organ_id` as its parent key, its list can be narrowed to one agency.
 */
import type { FieldDefinition, ResourceDefinition } from '../definition.js';
import { advantage, agency, name, offeredByAgency, part, payWay, sort } from './fields.js';

/**
 * `list: true` makes `listedColumns` select the key, so it must be a real column of the agency's
 * table.
 */
const flag = (key: string, title: string): FieldDefinition => ({ key, title, kind: 'flag', list: true });
/** An agency's places for one service, in order. */
const servicePlaces = (service: string, title: string): FieldDefinition => ({
  key: `${service}_places`,
  title,
  kind: 'rows',
  max: 30,
  link: { table: 'organ_service_place', owner: 'organ_id', order: 'sort', fixed: { service } },
  columns: [{ key: 'place', title: '地区', max: 50, required: true }],
});
/** An agency's countries for one service other than study abroad (which keeps its own list). */
const serviceCountries = (service: string, title: string): FieldDefinition => ({
  key: `${service}_countries`,
  title,
  kind: 'choices',
  optionsFrom: 'countries',
  link: { table: 'organ_service_country', owner: 'organ_id', column: 'country_id', fixed: { service } },
});
/**
 * A copy, so that the shared `agency` field stays optional for the projects and activities that
 * use it as it is. The key remains `organ_id`, which the `parent` of each part below relies on.
 */
const ownerAgency: FieldDefinition = { ...agency, required: true };

/**
 * Several services share `organ_service_place` and `organ_service_country`, kept apart by `fixed`.
 * Saving two `lx` places for agency 7 deletes the rows with organ_id 7 and service `lx`, then
 * inserts two with sort 1 and 2; the `px` rows stay. Without `fixed`, one service's save would
 * wipe the others. Places need their `order` column because they have no single `column` to sort
 * by, while countries have no order and come back by `country_id`. Only creation is stamped, as no
 * `updatedColumn` is set.
 */
const agencies: ResourceDefinition = {
  name: 'agencies',
  title: '机构',
  group: '机构与留学',
  table: 'organ',
  access: 'editor',
  publish: 'enabled',
  preview: 'agency',
  createdColumn: 'created_at',
  fields: [
    name('机构名称'),
    { key: 'logo', title: '机构标志', kind: 'picture', shape: { width: 160, height: 160 } },
    { key: 'img', title: '卡片图片', kind: 'picture', shape: { width: 300, height: 200 }, required: true },
    { key: 'pub_img', title: '宣传图片', kind: 'picture', shape: { width: 300, height: 200 }, hint: '设置后卡片优先显示' },
    { key: 'banners', title: '轮播图', kind: 'pictures', shape: { width: 750, height: 400 }, max: 10, link: { table: 'organ_banner', owner: 'organ_id', column: 'img', order: 'sort' } },
    { key: 'city_id', title: '所在城市', kind: 'city', required: true, provinceColumn: 'province_id', list: true },
    { key: 'addr', title: '详细地址', kind: 'text', max: 200 },
    { key: 'create_year', title: '成立年份', kind: 'integer', min: 1800, max: 2100 },
    { key: 'intro', title: '简介', kind: 'html' },
    { key: 'detail', title: '详细介绍', kind: 'html' },
    flag('lx_type', '出国留学'),
    flag('px_type', '教育培训'),
    flag('yyx_type', '海外研游学'),
    flag('ym_type', '移民服务'),
    { key: 'countries', title: '留学国家', kind: 'choices', optionsFrom: 'countries', link: { table: 'organ_country', owner: 'organ_id', column: 'country_id' } },
    { key: 'stages', title: '服务阶段', kind: 'choices', optionsFrom: 'stages', link: { table: 'organ_stage', owner: 'organ_id', column: 'stage' } },
    { key: 'praise_degree', title: '好评星级', kind: 'number', min: 0, max: 5 },
    { key: 'synthesize_score', title: '综合评分', kind: 'number', min: 0, max: 10, list: true, sortable: true },
    { key: 'lx_success_rate', title: '留学成功率（%）', kind: 'number', min: 0, max: 100 },
    servicePlaces('lx', '留学服务地区'),
    servicePlaces('px', '培训服务地区'),
    serviceCountries('px', '培训涉及国家'),
    { key: 'px_offer_courses', title: '开设课程', kind: 'text', max: 200, whenBlank: null },
    { key: 'px_certificate', title: '培训资质', kind: 'text', max: 200, whenBlank: null },
    servicePlaces('ym', '移民服务地区'),
    serviceCountries('ym', '移民国家'),
    { key: 'ym_success_rate', title: '移民成功率（%）', kind: 'number', min: 0, max: 100 },
    { key: 'ym_services', title: '移民服务', kind: 'text', max: 200, whenBlank: null },
    servicePlaces('yyx', '研学出发地区'),
    serviceCountries('yyx', '研学目的国家'),
    { key: 'yyx_aim_address', title: '研学目的地', kind: 'text', max: 200, whenBlank: null },
    { key: 'yyx_services', title: '研学服务', kind: 'choice', options: [{ value: 1, label: '研学旅行' }, { value: 2, label: '游学' }, { value: 3, label: '研学旅行与游学' }] },
    { key: 'comment_up', title: '开放评价', kind: 'flag', whenBlank: 1, hint: '关闭后机构页不再显示评价入口' },
    sort,
  ],
};

/**
 * The agency is optional here, unlike for news. Stages and countries live in link tables owned by
 * `project_id`; a save that leaves one of these keys out keeps its rows, while an empty list
 * clears them.
 */
const projects = offeredByAgency({
  name: 'projects',
  title: '留学项目',
  group: '机构与留学',
  table: 'study_project',
  fields: [
    name('项目名称'),
    agency,
    { key: 'img', title: '项目图片', kind: 'picture', shape: { width: 600, height: 360 }, required: true },
    { key: 'brief', title: '项目简介', kind: 'textarea', max: 500 },
    { key: 'period', title: '项目周期', kind: 'text', max: 50 },
    { key: 'cost', title: '费用（元）', kind: 'price', required: true, list: true, sortable: true },
    { key: 'max_cost', title: '最高费用（元）', kind: 'integer', min: 1, max: 100000000, hint: '价格区间的上限，单一价格留空' },
    payWay,
    { key: 'stages', title: '适合阶段', kind: 'choices', optionsFrom: 'stages', link: { table: 'study_project_stage', owner: 'project_id', column: 'stage' } },
    { key: 'countries', title: '留学国家', kind: 'choices', optionsFrom: 'countries', link: { table: 'study_project_country', owner: 'project_id', column: 'country_id' } },
    { key: 'content', title: '服务内容', kind: 'html' },
    sort,
  ],
  // Compares only when both are numbers, so a blank maximum passes as a single price. With a cost
  // of 5000, a maximum of 4000 is refused and 5000 is accepted.
  check: (v) => (typeof v.max_cost === 'number' && typeof v.cost === 'number' && v.max_cost < v.cost ? '最高费用不能低于费用' : null),
});

/**
 * There is no `sort` field, so the list falls back to `id` descending and the newest entries come
 * first.
 */
const agencyNews = offeredByAgency({
  name: 'agencyNews',
  title: '机构动态',
  group: '机构与留学',
  table: 'organ_dynamic',
  fields: [
    name('标题'),
    { ...agency, required: true },
    { key: 'img', title: '封面图片', kind: 'picture', shape: { width: 400, height: 240 } },
    { key: 'content', title: '正文', kind: 'html', required: true },
  ],
});

/**
 * The check compares the first ten characters of the closing time with the date as text, which
 * orders correctly only while both start with a zero-padded year-month-day. For an activity on
 * 2030-05-10, closing at 23:59 that day passes and 2030-05-11 00:00 is refused. `begin_time` takes
 * no part, so sign-up may close after the activity has begun.
 */
const activities = offeredByAgency({
  name: 'activities',
  title: '留学活动',
  group: '机构与留学',
  table: 'study_activity',
  fields: [
    name('活动名称'),
    agency,
    { key: 'img', title: '活动图片', kind: 'picture', shape: { width: 600, height: 360 }, required: true },
    { key: 'audience', title: '适合人群', kind: 'text', max: 100 },
    { key: 'begin_date', title: '活动日期', kind: 'date', required: true, list: true, sortable: true },
    { key: 'begin_time', title: '开始时间', kind: 'time', required: true },
    { key: 'city_id', title: '举办城市', kind: 'city', provinceColumn: 'province_id' },
    { key: 'cost', title: '费用（元）', kind: 'price', required: true, list: true },
    payWay,
    { key: 'sign_up_end', title: '报名截止', kind: 'datetime', required: true, toMinute: true },
    { key: 'info', title: '活动介绍', kind: 'html' },
    sort,
  ],
  // Sign-up closes before the day ends at the latest.
  check: (v) => (typeof v.sign_up_end === 'string' && typeof v.begin_date === 'string' && (v.sign_up_end as string).slice(0, 10) > (v.begin_date as string) ? '报名截止不能晚于活动日期' : null),
});

/**
 * With no publish column, a new case gets no draft flag and the list's published filter is
 * ignored. Deleting goes by id and version, so a case someone saved meanwhile is refused instead
 * of removed.
 */
const agencyCases = part({
  name: 'agencyCases',
  title: '成功案例',
  group: '机构与留学',
  table: 'organ_case',
  parent: { key: 'organ_id', resource: 'agencies' },
  fields: [ownerAgency, name('案例标题'), { key: 'content', title: '案例内容', kind: 'textarea', required: true, max: 2000 }, sort],
});

/**
 * These rows have no name, so the shared `advantage` field marks its text as both listed and
 * searchable to make them recognisable in the list.
 */
const agencyAdvantages = part({
  name: 'agencyAdvantages',
  title: '机构优势',
  group: '机构与留学',
  table: 'organ_advantage',
  parent: { key: 'organ_id', resource: 'agencies' },
  fields: [ownerAgency, advantage, sort],
});

/**
 * No field is searchable, so a search can only match by id: "42" finds picture 42. The list shows
 * the remark rather than the image, which is not marked `list`.
 */
const agencyPictures = part({
  name: 'agencyPictures',
  title: '机构相册',
  group: '机构与留学',
  table: 'organ_image',
  parent: { key: 'organ_id', resource: 'agencies' },
  fields: [ownerAgency, { key: 'img', title: '图片', kind: 'picture', required: true }, { key: 'remark', title: '图片说明', kind: 'text', max: 100, list: true }, sort],
});

/** Agencies, their study projects and activities, and the parts shown on an agency's page. */
export const AGENCY_RESOURCES: readonly ResourceDefinition[] = [agencies, projects, agencyNews, activities, agencyCases, agencyAdvantages, agencyPictures];
