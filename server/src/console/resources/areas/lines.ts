/*
 * Describes, as plain data, how the console edits courses, study tours, immigration programmes and
 * the dated offers under the first two. Nothing here touches the database: `publicDefinition`
 * turns each description into what the pages receive, and `readValues` walks the same `fields`
 * list, in order, to check a save. Class plans and departure dates point to their product through
 * `parent` and a `ref` field with the same key. Fields that hold lists are saved to link tables,
 * the others to columns of the record's own table.
 */
import { IMMIGRATION_SERVICES } from '../../../modules/ImmigrationServices/codes.js';
import type { ResourceDefinition } from '../definition.js';
import { afterStart, agency, name, offeredByAgency, payWay, sort } from './fields.js';

/**
 * `max` depends on the kind: for `course_hour` it caps the number, while for `class_size`, which
 * is text, it caps the characters, so "20-30" is a valid entry. A blank `pay_options` is stored as
 * null, which the hint explains as leaving the choice to each class plan.
 */
const courses = offeredByAgency({
  name: 'courses',
  title: '培训课程',
  group: '培训、研学与移民',
  table: 'train_course',
  fields: [
    name('课程名称'),
    agency,
    { key: 'img', title: '课程图片', kind: 'picture', shape: { width: 600, height: 360 }, required: true },
    { key: 'category_id', title: '课程类别', kind: 'choice', optionsFrom: 'courseCategories', list: true },
    { key: 'course_hour', title: '课时', kind: 'integer', min: 1, max: 10000 },
    { key: 'class_size', title: '班级人数', kind: 'text', max: 50 },
    { key: 'pay_options', title: '支付方式', kind: 'choice', optionsFrom: 'payWays', hint: '留空时以各班期为准' },
    { key: 'teaching_abstract', title: '课程简介', kind: 'textarea', max: 500 },
    { key: 'recruit_target', title: '招生对象', kind: 'text', max: 200 },
    { key: 'applicable_student', title: '适用学员', kind: 'textarea', max: 500 },
    { key: 'teaching_target', title: '教学目标', kind: 'textarea', max: 1000 },
    { key: 'teaching_content', title: '教学内容', kind: 'textarea', max: 2000 },
    { key: 'content', title: '课程详情', kind: 'html' },
    sort,
  ],
});

/**
 * A plan has no `publish` column and is `removable`, so it is deleted rather than unpublished.
 * `type` may be required although 0 is one of its codes, because only undefined, null and blank
 * text count as empty. The check sees the stored record overlaid with the changed columns, so a
 * save that names only `end_time` is still compared with the stored `begin_time`.
 */
const coursePlans: ResourceDefinition = {
  name: 'coursePlans',
  title: '课程班期',
  group: '培训、研学与移民',
  table: 'train_course_plan',
  access: 'editor',
  removable: true,
  parent: { key: 'course_id', resource: 'courses' },
  fields: [
    { key: 'course_id', title: '所属课程', kind: 'ref', optionsFrom: 'courses', required: true, list: true },
    { key: 'type', title: '授课方式', kind: 'choice', required: true, options: [{ value: 0, label: '线下' }, { value: 1, label: '线上' }], list: true },
    { key: 'campus', title: '校区', kind: 'text', max: 100, list: true, search: true },
    { key: 'price', title: '价格（元）', kind: 'price', required: true, list: true },
    { key: 'pay_way', title: '支付方式', kind: 'choice', optionsFrom: 'payWays' },
    { key: 'city_id', title: '上课城市', kind: 'city', provinceColumn: 'province_id' },
    { key: 'address', title: '上课地址', kind: 'text', max: 200 },
    { key: 'begin_time', title: '开课时间', kind: 'datetime', required: true, list: true, sortable: true },
    { key: 'end_time', title: '结课时间', kind: 'datetime', required: true },
    sort,
  ],
  check: afterStart('begin_time', 'end_time', '结课时间不能早于开课时间'),
};

/**
 * `countries` and `itinerary` never reach `tour_product`: each is saved as rows of its link table,
 * owned through `product_id`. The `max` of 60 on `itinerary` counts rows, while the `max` inside
 * `columns` counts characters of one cell. `countries` sets no `max`, so the general list limit of
 * 50 applies.
 */
const tours = offeredByAgency({
  name: 'tours',
  title: '研学产品',
  group: '培训、研学与移民',
  table: 'tour_product',
  fields: [
    name('产品名称'),
    agency,
    { key: 'img', title: '产品图片', kind: 'picture', shape: { width: 600, height: 360 }, required: true },
    { key: 'category_name', title: '产品类别', kind: 'text', max: 50, list: true },
    { key: 'theme_id', title: '研学主题', kind: 'choice', optionsFrom: 'tourThemes' },
    { key: 'target', title: '适合对象', kind: 'text', max: 100 },
    { key: 'days', title: '行程天数', kind: 'integer', min: 1, max: 365 },
    { key: 'pay_options', title: '支付方式', kind: 'choice', optionsFrom: 'payWays', hint: '留空时以各出发日期为准' },
    { key: 'countries', title: '目的国家', kind: 'choices', optionsFrom: 'countries', link: { table: 'tour_product_country', owner: 'product_id', column: 'country_id' } },
    { key: 'outline', title: '行程概要', kind: 'textarea', max: 1000 },
    {
      key: 'itinerary',
      title: '每日行程',
      kind: 'rows',
      max: 60,
      link: { table: 'tour_itinerary_day', owner: 'product_id', order: 'day' },
      columns: [
        { key: 'title', title: '行程', max: 200, required: true },
        { key: 'stay', title: '住宿', max: 100 },
        { key: 'food', title: '餐饮', max: 100 },
        { key: 'traffic', title: '交通', max: 100 },
      ],
    },
    { key: 'content', title: '产品详情', kind: 'html' },
    { key: 'notice', title: '报名须知', kind: 'textarea', max: 2000 },
    { key: 'explanation', title: '费用说明', kind: 'textarea', max: 2000 },
    { key: 'note', title: '备注', kind: 'textarea', max: 1000 },
    sort,
  ],
});

/**
 * `product_id` is checked against the current `tours` options, so a date cannot be saved under a
 * product that does not exist. `price` takes a positive whole amount, -1 for negotiable or -2 for
 * free; 0 is refused.
 */
const tourDates: ResourceDefinition = {
  name: 'tourDates',
  title: '出发日期',
  group: '培训、研学与移民',
  table: 'tour_schedule',
  access: 'editor',
  removable: true,
  parent: { key: 'product_id', resource: 'tours' },
  fields: [
    { key: 'product_id', title: '所属产品', kind: 'ref', optionsFrom: 'tours', required: true, list: true },
    { key: 'city_id', title: '出发城市', kind: 'city', provinceColumn: 'province_id', list: true },
    { key: 'address', title: '集合地点', kind: 'text', max: 200 },
    { key: 'price', title: '价格（元）', kind: 'price', required: true, list: true },
    { key: 'pay_way', title: '支付方式', kind: 'choice', optionsFrom: 'payWays' },
    { key: 'begin_date', title: '出发日期', kind: 'date', required: true, list: true, sortable: true },
    { key: 'end_date', title: '返回日期', kind: 'date', required: true, list: true },
    sort,
  ],
  check: afterStart('begin_date', 'end_date', '返回日期不能早于出发日期'),
};

/**
 * `Object.entries` yields the codes as strings, so `Number` is needed for the stored code to match
 * its option in `shownValue`, which compares strictly. `handle_cost` is a `price` and refuses 0,
 * whereas `price` is a plain integer where 0 is valid and is also what a blank stores. The
 * overrides must follow `...payWay`, since the later keys win.
 */
const immigration = offeredByAgency({
  name: 'immigration',
  title: '移民项目',
  group: '培训、研学与移民',
  table: 'immigration_program',
  fields: [
    name('项目名称'),
    agency,
    { key: 'img', title: '项目图片', kind: 'picture', shape: { width: 600, height: 360 }, required: true },
    { key: 'country_id', title: '移民国家', kind: 'choice', optionsFrom: 'countries', list: true },
    { key: 'immigration_type', title: '移民类型', kind: 'choice', options: Object.entries(IMMIGRATION_SERVICES).map(([value, label]) => ({ value: Number(value), label })), list: true },
    { key: 'identity_type', title: '身份类型', kind: 'text', max: 50 },
    { key: 'immigration_benefit', title: '移民优势', kind: 'textarea', max: 1000 },
    { key: 'handle_cycle', title: '办理周期', kind: 'text', max: 50 },
    { key: 'handle_cost', title: '办理费用（元）', kind: 'price', required: true, list: true },
    { key: 'price', title: '投资预算（元）', kind: 'integer', min: 0, max: 100000000, whenBlank: 0, hint: '办理费用之外申请人所需的资金，不填为 0' },
    { key: 'helpline', title: '咨询电话', kind: 'text', max: 30 },
    { ...payWay, required: false, list: false },
    { key: 'handle_introduce', title: '服务内容', kind: 'html' },
    sort,
  ],
});

/** The training, study-tour and immigration lines: products and their dated offers. */
export const LINE_RESOURCES: readonly ResourceDefinition[] = [courses, coursePlans, tours, tourDates, immigration];
