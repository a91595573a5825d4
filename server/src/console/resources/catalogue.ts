/*
 * Describes as data the kinds of record the console edits: table, menu group, form fields, publish
 * and timestamp columns, parent and cross-field check. The functions that list, load and save
 * records take their table and column names from these definitions, so a change here changes the
 * queries too. Shared field constants and small builders keep repeated fields alike, and
 * definitions spread them when one property has to differ. They are constants evaluated while the
 * module loads, so a builder has to stand above the definitions that call it. The definitions are
 * gathered into one ordered list, which is also where lookup by name searches.
 */
import { SCHOOL_GRADES } from '../../modules/ChooseSchool/codes.js';
import { TRAINING_LINE } from '../../modules/EducationTraining/codes.js';
import { IMMIGRATION_LINE, IMMIGRATION_SERVICES } from '../../modules/ImmigrationServices/codes.js';
import { STUDY_ABROAD_LINE } from '../../modules/StudyAbroad/codes.js';
import { STUDY_TOUR_LINE } from '../../modules/StudyTour/codes.js';
import type { FieldDefinition, ResourceDefinition } from './definition.js';

/**
 * Gives a record its main text column under the key 'name'. The three flags make listRecords show
 * it, accept it as a sort column and search it, so a definition using this builder gets a working
 * text search without more setup.
 */
const name = (title: string): FieldDefinition => ({ key: 'name', title, kind: 'text', required: true, max: 100, list: true, sortable: true, search: true });
/**
 * One shared object, so a change to its range or flags reaches every definition that includes it.
 * Records with the same number are allowed by the field itself; in the console's list, ties are
 * settled by id, highest first.
 */
const sort: FieldDefinition = { key: 'sort', title: '排序', kind: 'integer', min: 0, max: 1000000, whenBlank: 0, list: true, sortable: true, hint: '数字小的排在前面' };
/**
 * Optional as it stands, so projects, activities, courses, tours and immigration programmes can be
 * saved without an agency. Definitions that need one spread this object and add required.
 */
const agency: FieldDefinition = { key: 'organ_id', title: '所属机构', kind: 'ref', optionsFrom: 'agencies', list: true };
/**
 * Required by default; the immigration definition spreads it with required and list turned off.
 */
const payWay: FieldDefinition = { key: 'pay_way', title: '支付方式', kind: 'choice', required: true, optionsFrom: 'payWays', list: true };
/**
 * A yes or no column shown in the list. It is neither sortable nor searchable, so asking to sort
 * by it falls back to id.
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
 * Shared by the parts of a school. Its key is also the parent key in those definitions, which is
 * how a list is narrowed to one school.
 */
const school: FieldDefinition = { key: 'school_id', title: '所属学校', kind: 'ref', optionsFrom: 'schools', required: true, list: true };
/**
 * A copy, so the shared agency field stays optional for the definitions that use it directly.
 */
const ownerAgency: FieldDefinition = { ...agency, required: true };
/** A part of a school or an agency with no publishing of its own: it shows with its owner, and is deleted instead. */
const part = (definition: Omit<ResourceDefinition, 'access' | 'removable'>): ResourceDefinition => ({ ...definition, access: 'editor', removable: true });

/**
 * The widest definition, because one agency can offer several services. Place and country lists
 * for the services share two link tables and are told apart by the fixed service value: saving
 * yyx_places deletes and rewrites only this agency's rows with service 'yyx'. Dropping that value
 * would let one list wipe the others. Study abroad countries sit in organ_country instead. There
 * is no updatedColumn, so a save raises the version but stamps no time.
 */
const agencies: ResourceDefinition = {
  name: 'agencies',
  title: '机构',
  group: '机构与留学',
  table: 'organ',
  access: 'editor',
  publish: 'enabled',
  createdColumn: 'created_at',
  fields: [
    name('机构名称'),
    { key: 'logo', title: '机构标志', kind: 'picture' },
    { key: 'img', title: '卡片图片', kind: 'picture', required: true },
    { key: 'pub_img', title: '宣传图片', kind: 'picture', hint: '设置后卡片优先显示' },
    { key: 'banners', title: '轮播图', kind: 'pictures', max: 10, link: { table: 'organ_banner', owner: 'organ_id', column: 'img', order: 'sort' } },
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
 * Stages and countries live in link tables keyed by project_id, so they appear on the form but not
 * as list columns. The parent entry lets listRecords narrow the list to one agency through
 * organ_id, even though the agency itself may be left blank.
 */
const projects: ResourceDefinition = {
  name: 'projects',
  title: '留学项目',
  group: '机构与留学',
  table: 'study_project',
  access: 'editor',
  publish: 'enabled',
  createdColumn: 'created_at',
  updatedColumn: 'updated_at',
  parent: { key: 'organ_id', resource: 'agencies' },
  fields: [
    name('项目名称'),
    agency,
    { key: 'img', title: '项目图片', kind: 'picture', required: true },
    { key: 'brief', title: '项目简介', kind: 'textarea', max: 500 },
    { key: 'period', title: '项目周期', kind: 'text', max: 50 },
    { key: 'cost', title: '费用（元）', kind: 'price', required: true, list: true, sortable: true, hint: '-1 面议，-2 免费' },
    { key: 'max_cost', title: '最高费用（元）', kind: 'integer', min: 1, max: 100000000, hint: '价格区间的上限，单一价格留空' },
    payWay,
    { key: 'stages', title: '适合阶段', kind: 'choices', optionsFrom: 'stages', link: { table: 'study_project_stage', owner: 'project_id', column: 'stage' } },
    { key: 'countries', title: '留学国家', kind: 'choices', optionsFrom: 'countries', link: { table: 'study_project_country', owner: 'project_id', column: 'country_id' } },
    { key: 'content', title: '服务内容', kind: 'html' },
    sort,
  ],
  // Runs only when both amounts are numbers, so a single price with no upper bound passes. A cost
  // of 5000 with a maximum of 3000 is refused, and equal amounts pass. The negative price codes in
  // the hint cannot trip it, since the maximum starts at 1.
  check: (v) => (typeof v.max_cost === 'number' && typeof v.cost === 'number' && v.max_cost < v.cost ? '最高费用不能低于费用' : null),
};

/**
 * Builds a check for two fields and returns the message or null for acceptance. It compares text,
 * which matches time order only when both values have the same zero-padded layout, largest unit
 * first: '09:30' sorts before '14:00', but '9:30' would sort after it. Equal values pass, and so
 * does a pair where either side is not a string, leaving missing values to the required flags.
 */
const afterStart = (start: string, end: string, message: string) => (v: Record<string, unknown>) =>
  typeof v[start] === 'string' && typeof v[end] === 'string' && (v[end] as string) < (v[start] as string) ? message : null;

/**
 * Unlike the other published agency content, an item must belong to an agency. It has no sort
 * field, so the console list cannot be ordered by hand and starts with the highest id unless
 * sorted by name.
 */
const agencyNews: ResourceDefinition = {
  name: 'agencyNews',
  title: '机构动态',
  group: '机构与留学',
  table: 'organ_dynamic',
  access: 'editor',
  publish: 'enabled',
  createdColumn: 'created_at',
  updatedColumn: 'updated_at',
  parent: { key: 'organ_id', resource: 'agencies' },
  fields: [
    name('标题'),
    { ...agency, required: true },
    { key: 'img', title: '封面图片', kind: 'picture' },
    { key: 'content', title: '正文', kind: 'html', required: true },
  ],
};

/**
 * The check compares the first ten characters of the sign-up deadline, its date part, with the
 * activity date. A deadline on the day itself therefore passes at any hour, and one on the
 * following day is refused. Both values must be strings for the comparison to run, and both are
 * required fields.
 */
const activities: ResourceDefinition = {
  name: 'activities',
  title: '留学活动',
  group: '机构与留学',
  table: 'study_activity',
  access: 'editor',
  publish: 'enabled',
  createdColumn: 'created_at',
  updatedColumn: 'updated_at',
  parent: { key: 'organ_id', resource: 'agencies' },
  fields: [
    name('活动名称'),
    agency,
    { key: 'img', title: '活动图片', kind: 'picture', required: true },
    { key: 'audience', title: '适合人群', kind: 'text', max: 100 },
    { key: 'begin_date', title: '活动日期', kind: 'date', required: true, list: true, sortable: true },
    { key: 'begin_time', title: '开始时间', kind: 'time', required: true },
    { key: 'city_id', title: '举办城市', kind: 'city', provinceColumn: 'province_id' },
    { key: 'cost', title: '费用（元）', kind: 'price', required: true, list: true, hint: '-1 面议，-2 免费' },
    payWay,
    { key: 'sign_up_end', title: '报名截止', kind: 'datetime', required: true, toMinute: true },
    { key: 'info', title: '活动介绍', kind: 'html' },
    sort,
  ],
  // Sign-up closes before the day ends at the latest.
  check: (v) => (typeof v.sign_up_end === 'string' && typeof v.begin_date === 'string' && (v.sign_up_end as string).slice(0, 10) > (v.begin_date as string) ? '报名截止不能晚于活动日期' : null),
};

/**
 * Holds what the course's classes have in common. Dates, prices and places belong to coursePlans,
 * whose rows point back through course_id. The payment method is optional here because, as its
 * hint says, a blank leaves it to the individual plans.
 */
const courses: ResourceDefinition = {
  name: 'courses',
  title: '培训课程',
  group: '培训、研学与移民',
  table: 'train_course',
  access: 'editor',
  publish: 'enabled',
  createdColumn: 'created_at',
  updatedColumn: 'updated_at',
  parent: { key: 'organ_id', resource: 'agencies' },
  fields: [
    name('课程名称'),
    agency,
    { key: 'img', title: '课程图片', kind: 'picture', required: true },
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
};

/**
 * One scheduled class of a course. It has no publish column, so createRecord adds no draft state,
 * and it is removable instead. It sets access and removable itself rather than going through the
 * part helper, with the same result. Text search looks at the campus only. A class may end at the
 * moment it begins, but not before.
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
    { key: 'price', title: '价格（元）', kind: 'price', required: true, list: true, hint: '-1 面议，-2 免费' },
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
 * The itinerary is a list of rows whose order column is the day number. The form never edits that
 * number: writeLinks takes it from the position, so the third row becomes day 3, and removing the
 * second of four rows turns the last two into days 2 and 3. Reading sorts by day but returns just
 * the four text columns, which makes the order of the array carry the meaning.
 */
const tours: ResourceDefinition = {
  name: 'tours',
  title: '研学产品',
  group: '培训、研学与移民',
  table: 'tour_product',
  access: 'editor',
  publish: 'enabled',
  createdColumn: 'created_at',
  updatedColumn: 'updated_at',
  parent: { key: 'organ_id', resource: 'agencies' },
  fields: [
    name('产品名称'),
    agency,
    { key: 'img', title: '产品图片', kind: 'picture', required: true },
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
};

/**
 * One departure of a tour, removable and without a publish state. A trip that returns on the day
 * it leaves passes the check. No field is searchable, so in the console's list a numeric search
 * finds a departure by id and other text matches nothing.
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
    { key: 'price', title: '价格（元）', kind: 'price', required: true, list: true, hint: '-1 面议，-2 免费' },
    { key: 'pay_way', title: '支付方式', kind: 'choice', optionsFrom: 'payWays' },
    { key: 'begin_date', title: '出发日期', kind: 'date', required: true, list: true, sortable: true },
    { key: 'end_date', title: '返回日期', kind: 'date', required: true, list: true },
    sort,
  ],
  check: afterStart('begin_date', 'end_date', '返回日期不能早于出发日期'),
};

/**
 * Two amounts are kept apart: handle_cost is the price of the service and accepts the special
 * codes in its hint, while price is the money the applicant needs besides it and cannot go below
 * 0. Object.entries yields the service codes as strings, so they are turned back into numbers to
 * match a numeric column value. The payment method is optional here, unlike in projects and
 * activities.
 */
const immigration: ResourceDefinition = {
  name: 'immigration',
  title: '移民项目',
  group: '培训、研学与移民',
  table: 'immigration_program',
  access: 'editor',
  publish: 'enabled',
  createdColumn: 'created_at',
  updatedColumn: 'updated_at',
  parent: { key: 'organ_id', resource: 'agencies' },
  fields: [
    name('项目名称'),
    agency,
    { key: 'img', title: '项目图片', kind: 'picture', required: true },
    { key: 'country_id', title: '移民国家', kind: 'choice', optionsFrom: 'countries', list: true },
    { key: 'immigration_type', title: '移民类型', kind: 'choice', options: Object.entries(IMMIGRATION_SERVICES).map(([value, label]) => ({ value: Number(value), label })), list: true },
    { key: 'identity_type', title: '身份类型', kind: 'text', max: 50 },
    { key: 'immigration_benefit', title: '移民优势', kind: 'textarea', max: 1000 },
    { key: 'handle_cycle', title: '办理周期', kind: 'text', max: 50 },
    { key: 'handle_cost', title: '办理费用（元）', kind: 'price', required: true, list: true, hint: '-1 面议，-2 免费' },
    { key: 'price', title: '投资预算（元）', kind: 'integer', min: 0, max: 100000000, whenBlank: 0, hint: '办理费用之外申请人所需的资金，不填为 0' },
    { key: 'helpline', title: '咨询电话', kind: 'text', max: 30 },
    { ...payWay, required: false, list: false },
    { key: 'handle_introduce', title: '服务内容', kind: 'html' },
    sort,
  ],
};

/**
 * The numbers are what gets stored in an article's category column, so renumbering an entry would
 * move existing articles to another label. 0 is a real category, so code testing for a missing one
 * must not rely on truthiness.
 */
const NEWS_CATEGORIES = [
  { value: 0, label: '升学择校' },
  { value: 1, label: '出国留学' },
  { value: 2, label: '移民服务' },
  { value: 3, label: '教育培训' },
  { value: 4, label: '海外研游学' },
];

/**
 * Tags and recommended articles are both ordered link lists: writeLinks stores positions 1, 2, 3
 * in the order given, and getRecord reads them back in that order. Recommendations point at other
 * articles and stop at ten. The release time is separate from publishing, so a new article starts
 * as a draft whatever time it carries. The heading is stored as 'title', which is why the shared
 * name builder is not used.
 */
const news: ResourceDefinition = {
  name: 'news',
  title: '资讯文章',
  group: '资讯与视频',
  table: 'news_article',
  access: 'editor',
  publish: 'enabled',
  createdColumn: 'created_at',
  fields: [
    { key: 'title', title: '标题', kind: 'text', required: true, max: 100, list: true, sortable: true, search: true },
    { key: 'category', title: '分类', kind: 'choice', required: true, options: NEWS_CATEGORIES, list: true },
    { key: 'image', title: '封面图片', kind: 'picture', required: true },
    { key: 'groups', title: '标签', kind: 'choices', optionsFrom: 'newsGroups', link: { table: 'news_article_group', owner: 'article_id', column: 'group_id', order: 'sort' } },
    { key: 'release_date', title: '发布时间', kind: 'datetime', required: true, list: true, sortable: true },
    { key: 'manual_num', title: '阅读数加成', kind: 'integer', min: 0, max: 10000000, whenBlank: 0 },
    { key: 'content', title: '正文', kind: 'html', required: true },
    { key: 'recommended', title: '推荐阅读', kind: 'choices', max: 10, optionsFrom: 'articles', link: { table: 'news_recommendation', owner: 'article_id', column: 'recommended_id', order: 'sort' } },
  ],
};

/**
 * Holds only a name and an order, with no timestamp columns to fill. Which videos belong to a
 * module is edited from the video's side, through its modules field.
 */
const videoModules: ResourceDefinition = {
  name: 'videoModules',
  title: '视频模块',
  group: '资讯与视频',
  table: 'video_module',
  access: 'editor',
  publish: 'enabled',
  fields: [name('模块名称'), sort],
};

/**
 * The modules list is saved with a position, but that position counts within this one video's
 * list: a video placed in two modules gets 1 and 2, which says nothing about its rank among a
 * module's other videos. Here recommended is a plain flag on the row, whereas in news the same key
 * is a link list.
 */
const videos: ResourceDefinition = {
  name: 'videos',
  title: '视频',
  group: '资讯与视频',
  table: 'video',
  access: 'editor',
  publish: 'enabled',
  createdColumn: 'created_at',
  fields: [
    name('视频名称'),
    { key: 'url', title: '视频文件', kind: 'video', required: true, hint: 'MP4（H.264），不超过200MB' },
    { key: 'poster_img', title: '封面', kind: 'picture', required: true },
    { key: 'mini_poster_img', title: '小封面', kind: 'picture' },
    { key: 'duration', title: '时长', kind: 'text', max: 8, hint: '如 03:25' },
    { key: 'modules', title: '所属模块', kind: 'choices', optionsFrom: 'videoModules', link: { table: 'video_module_video', owner: 'video_id', column: 'module_id', order: 'sort' } },
    { key: 'release_date', title: '发布时间', kind: 'datetime', required: true, list: true, sortable: true },
    { key: 'recommended', title: '热门推荐', kind: 'flag', list: true },
    { key: 'content', title: '视频介绍', kind: 'html' },
  ],
  // Minutes take one to three digits and seconds exactly two, from 00 to 59. '03:25' and '120:05'
  // pass; '3:75' and '1:02:03' are refused. A blank duration is accepted because the field is
  // optional.
  check: (v) => (typeof v.duration === 'string' && v.duration !== '' && !/^\d{1,3}:[0-5]\d$/.test(v.duration) ? '时长格式应为 分:秒，如 03:25' : null),
};

/**
 * Grades, curricula and countries are link lists, and grade codes are turned from object keys back
 * into numbers. The household and nationality fields come in pairs, a choice of 0 or 1 and a text
 * that explains it; nothing here forces the text to be filled when 1 is chosen. Departments,
 * photos, advantages and videos are separate definitions that point back by school_id. No
 * timestamp columns are named, so saves stamp none.
 */
const schools: ResourceDefinition = {
  name: 'schools',
  title: '学校',
  group: '升学择校',
  table: 'school',
  access: 'editor',
  publish: 'enabled',
  fields: [
    name('学校名称'),
    { key: 'image', title: '学校图片', kind: 'picture', required: true },
    { key: 'logo', title: '校徽', kind: 'picture' },
    { key: 'city_id', title: '所在城市', kind: 'city', required: true, provinceColumn: 'province_id', list: true },
    { key: 'grades', title: '招生年级', kind: 'choices', options: Object.entries(SCHOOL_GRADES).map(([value, label]) => ({ value: Number(value), label })), link: { table: 'school_grade', owner: 'school_id', column: 'grade_key' } },
    { key: 'curricula', title: '课程体系', kind: 'choices', optionsFrom: 'curricula', link: { table: 'school_curriculum', owner: 'school_id', column: 'curriculum_id' } },
    { key: 'countries', title: '升学国家', kind: 'choices', optionsFrom: 'countries', link: { table: 'school_country', owner: 'school_id', column: 'country_id' } },
    { key: 'fee', title: '学费（万元/年）', kind: 'number', min: 0, max: 1000 },
    { key: 'create_school_time', title: '建校时间', kind: 'text', max: 20 },
    { key: 'type_name', title: '学校类型', kind: 'text', max: 50, list: true },
    { key: 'graduate', title: '毕业生人数', kind: 'integer', min: 0, max: 1000000 },
    { key: 'house_num', title: '户籍要求', kind: 'choice', options: [{ value: 0, label: '不限' }, { value: 1, label: '见说明' }] },
    { key: 'house', title: '户籍说明', kind: 'text', max: 200 },
    { key: 'country_num', title: '国籍要求', kind: 'choice', options: [{ value: 0, label: '不限' }, { value: 1, label: '见说明' }] },
    { key: 'res_country', title: '国籍说明', kind: 'text', max: 200 },
    { key: 'china_teacher_pex', title: '中教人数', kind: 'integer', min: 0, max: 100000 },
    { key: 'foreign_teacher_pex', title: '外教人数', kind: 'integer', min: 0, max: 100000 },
    { key: 'teacher_pex', title: '教师人数', kind: 'integer', min: 0, max: 100000 },
    { key: 'student_pex', title: '学生人数', kind: 'integer', min: 0, max: 1000000 },
    { key: 'success_pex', title: '海外升学率（%）', kind: 'number', min: 0, max: 100 },
    { key: 'content', title: '学校介绍', kind: 'html' },
    { key: 'enrollment', title: '招生简章', kind: 'html' },
    sort,
  ],
};

/**
 * Belongs to a school but has its own publish column, so it starts as a draft and does not go
 * through the part helper. Both dates and both times are required, which gives the check below a
 * full set of values to compare.
 */
const openDays: ResourceDefinition = {
  name: 'openDays',
  title: '开放日',
  group: '升学择校',
  table: 'school_open_day',
  access: 'editor',
  publish: 'enabled',
  parent: { key: 'school_id', resource: 'schools' },
  fields: [
    name('开放日名称'),
    { key: 'school_id', title: '所属学校', kind: 'ref', optionsFrom: 'schools', required: true, list: true },
    { key: 'img', title: '开放日图片', kind: 'picture', required: true },
    { key: 'date', title: '开始日期', kind: 'date', required: true, list: true, sortable: true },
    { key: 'end_date', title: '结束日期', kind: 'date', required: true, list: true },
    { key: 'begin_time', title: '开始时间', kind: 'time', required: true },
    { key: 'end_time', title: '结束时间', kind: 'time', required: true },
    { key: 'brief', title: '简介', kind: 'textarea', max: 500 },
    { key: 'content', title: '详情', kind: 'html' },
    sort,
  ],
  // Dates are checked first, and ?? goes on to the times only when the dates raised no message.
  // Times matter only on a single day: 14:00 to 11:00 is refused when both dates are equal, but is
  // fine when the event ends on a later day.
  check: (v) => afterStart('date', 'end_date', '结束日期不能早于开始日期')(v) ?? (v.date === v.end_date ? afterStart('begin_time', 'end_time', '结束时间不能早于开始时间')(v) : null),
};

/**
 * The middle level between a school and its courses: it points up through school_id, and
 * departmentCourses points to it through faculty_id. Fee and class size are each stored as a lower
 * and an upper bound, and the upper one may be blank.
 */
const schoolDepartments = part({
  name: 'schoolDepartments',
  title: '学部',
  group: '升学择校',
  table: 'school_faculty',
  parent: { key: 'school_id', resource: 'schools' },
  fields: [
    school,
    name('学部名称'),
    { key: 'image', title: '学部图片', kind: 'picture' },
    { key: 'fee', title: '学费下限（万元/年）', kind: 'number', min: 0, max: 1000, list: true },
    { key: 'max_fee', title: '学费上限（万元/年）', kind: 'number', min: 0, max: 1000, hint: '单一学费留空' },
    { key: 'target', title: '招生对象', kind: 'text', max: 200 },
    { key: 'demand', title: '入学要求', kind: 'textarea', max: 1000 },
    { key: 'subject', title: '考试科目', kind: 'text', max: 200 },
    { key: 'scale', title: '班级人数下限', kind: 'integer', min: 1, max: 1000 },
    { key: 'max_scale', title: '班级人数上限', kind: 'integer', min: 1, max: 1000 },
    { key: 'room', title: '住宿', kind: 'choice', options: [{ value: 0, label: '寄宿' }, { value: 1, label: '走读' }, { value: 2, label: '走读或寄宿' }] },
    sort,
  ],
  // Returns the first problem found, so a department with both ranges reversed reports the fee,
  // and the class size only after that is corrected.
  check: (v) => {
    // A lower fee of 12 with an upper of 10 is refused. Equal bounds pass, and a blank on either
    // side skips the test, which is how a single fee is entered.
    if (typeof v.max_fee === 'number' && typeof v.fee === 'number' && v.max_fee < v.fee) return '学费上限不能低于学费下限';
    // The same rule for class size: 30 as the lower bound with 20 as the upper is refused, while
    // one bound alone is accepted.
    if (typeof v.max_scale === 'number' && typeof v.scale === 'number' && v.max_scale < v.scale) return '班级人数上限不能低于下限';
    return null;
  },
});

/**
 * Its parent is the schoolDepartments resource, while the choices for the same column come from an
 * option source named 'departments'. The two names are looked up for different purposes and are
 * not interchangeable.
 */
const departmentCourses = part({
  name: 'departmentCourses',
  title: '学部课程',
  group: '升学择校',
  table: 'faculty_course',
  parent: { key: 'faculty_id', resource: 'schoolDepartments' },
  fields: [
    { key: 'faculty_id', title: '所属学部', kind: 'ref', optionsFrom: 'departments', required: true, list: true },
    name('课程名称'),
    { key: 'content', title: '课程介绍', kind: 'html' },
    sort,
  ],
});

/**
 * A photo has no text of its own, so the list shows its school and sort number, and only a numeric
 * search, by id, can match.
 */
const schoolPhotos = part({
  name: 'schoolPhotos',
  title: '校园照片',
  group: '升学择校',
  table: 'school_photo',
  parent: { key: 'school_id', resource: 'schools' },
  fields: [school, { key: 'url', title: '照片', kind: 'picture', required: true }, sort],
});

/**
 * There is no name column, so the text itself is marked for the list and for search. It cannot be
 * sorted on; sort and id are the sortable columns.
 */
const schoolAdvantages = part({
  name: 'schoolAdvantages',
  title: '学校优势',
  group: '升学择校',
  table: 'school_advantage',
  parent: { key: 'school_id', resource: 'schools' },
  fields: [school, { key: 'content', title: '优势', kind: 'textarea', required: true, max: 500, list: true, search: true }, sort],
});

/**
 * Videos kept for one school, in a table apart from the general videos. The cover is optional
 * here, while the general definition requires one. Neither file column is listed or searchable.
 */
const schoolVideos = part({
  name: 'schoolVideos',
  title: '学校视频',
  group: '升学择校',
  table: 'school_video',
  parent: { key: 'school_id', resource: 'schools' },
  fields: [
    school,
    { key: 'url', title: '视频文件', kind: 'video', required: true, hint: 'MP4（H.264），不超过200MB' },
    { key: 'img_url', title: '封面', kind: 'picture' },
    sort,
  ],
});

/**
 * Uses the required form of the agency field, since a case is shown with its owner and would have
 * nowhere to appear without one. Search covers the title, not the longer content.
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
 * Mirrors the school advantages for agencies: the content doubles as the listed and searchable
 * text because there is no title.
 */
const agencyAdvantages = part({
  name: 'agencyAdvantages',
  title: '机构优势',
  group: '机构与留学',
  table: 'organ_advantage',
  parent: { key: 'organ_id', resource: 'agencies' },
  fields: [ownerAgency, { key: 'content', title: '优势', kind: 'textarea', required: true, max: 500, list: true, search: true }, sort],
});

/**
 * The caption is listed so pictures can be told apart in the table, but it is optional and not
 * searchable, so text typed in the search box is not matched against it.
 */
const agencyPictures = part({
  name: 'agencyPictures',
  title: '机构相册',
  group: '机构与留学',
  table: 'organ_image',
  parent: { key: 'organ_id', resource: 'agencies' },
  fields: [ownerAgency, { key: 'img', title: '图片', kind: 'picture', required: true }, { key: 'remark', title: '图片说明', kind: 'text', max: 100, list: true }, sort],
});

/**
 * Episodes of one video, each with its own file. The parent key narrows the list to a single
 * video, and the cover may be left out, unlike on the video itself.
 */
const videoParts = part({
  name: 'videoParts',
  title: '视频分集',
  group: '资讯与视频',
  table: 'video_part',
  parent: { key: 'video_id', resource: 'videos' },
  fields: [
    { key: 'video_id', title: '所属视频', kind: 'ref', optionsFrom: 'videos', required: true, list: true },
    name('分集名称'),
    { key: 'url', title: '视频文件', kind: 'video', required: true, hint: 'MP4（H.264），不超过200MB' },
    { key: 'poster_img', title: '封面', kind: 'picture' },
    sort,
  ],
});

/**
 * The meaning of target_id depends on type: with 1 it is the number of a video, with 2 the number
 * of an article, and with 0 it is not needed. The field checks its range only; whether such a
 * record exists is not tested here. There is no parent entry, so a parent filter sent to
 * listRecords is ignored.
 */
const videoBanners = part({
  name: 'videoBanners',
  title: '视频轮播',
  group: '资讯与视频',
  table: 'video_module_ad',
  fields: [
    { key: 'module_id', title: '显示位置', kind: 'choice', required: true, optionsFrom: 'videoBannerPlaces', list: true },
    { key: 'mini_img', title: '轮播图片', kind: 'picture', required: true },
    { key: 'type', title: '点击后', kind: 'choice', required: true, options: [{ value: 0, label: '无动作' }, { value: 1, label: '打开视频' }, { value: 2, label: '打开资讯' }], list: true },
    { key: 'target_id', title: '视频或资讯编号', kind: 'integer', min: 1, max: 2147483647, list: true },
    sort,
  ],
  // Type 0 passes with or without a number, while 1 and 2 need one. The comparison is with null
  // exactly, so a blank number has to arrive as null and not as undefined.
  check: (v) => (v.type !== 0 && v.target_id === null ? '打开视频或资讯需填写编号' : null),
});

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
 * The message is added by spreading, because namedList copies a fixed set of properties and takes
 * no uniqueDesc. createRecord and updateRecord show it in place of their general duplicate text.
 * With no removable flag, an entry is renamed and kept, since schools link to it.
 */
const curricula: ResourceDefinition = { ...namedList({ name: 'curricula', title: '课程体系', group: '标签与分类', table: 'curriculum', label: '课程体系名称' }), uniqueDesc: '课程体系名称不能重复' };
/**
 * Passes its own fields to add the English name, which is searchable too, so a country can be
 * found in either language. Agencies, projects, tours, immigration programmes and schools refer to
 * these rows, and the definition is not marked removable.
 */
const countries = namedList({
  name: 'countries',
  title: '国家',
  group: '标签与分类',
  table: 'country',
  fields: [name('国家名称'), { key: 'name_en', title: '英文名称', kind: 'text', required: true, max: 100, list: true, search: true }, sort],
});
/**
 * A single text column, without the shared sort field. Articles keep their own order of tags in
 * their link table, so the tags need none among themselves. Unlike countries, a tag may be
 * removed.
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
 * The upper level of the training categories. It leaves removable unset because categories require
 * a group through group_id. Its text column is group_name, so the fields are spelled out instead
 * of using the default pair.
 */
const courseGroups = namedList({
  name: 'courseGroups',
  title: '培训分组',
  group: '标签与分类',
  table: 'train_course_group',
  fields: [{ key: 'group_name', title: '分组名称', kind: 'text', required: true, max: 50, list: true, sortable: true, search: true }, sort],
});
/**
 * The parent entry is added around namedList, which neither accepts nor copies one. It lets the
 * list be narrowed to one group, using the same group_id column that the form requires. Courses
 * refer to these rows through category_id.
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
 * Relies on namedList's default fields, the name under this label and the sort number. Tours pick
 * one through theme_id, which is optional there.
 */
const tourThemes = namedList({ name: 'tourThemes', title: '研学主题', group: '标签与分类', table: 'tour_theme', removable: true, label: '主题名称' });

/**
 * The value is stored in ads_code and must stay as it is for saved ads to keep their place; the
 * label is just what the editor sees.
 */
const AD_POSITIONS = [
  { value: 'app_01_01_01', label: '首页轮播' },
  { value: 'app_01_01_02', label: '热门活动' },
  { value: 'app_01_01_03', label: '热门学校' },
  { value: 'app_01_01_04', label: '推荐产品' },
];

/**
 * One table serves plain banners and promoted items, so most fields are optional and the check
 * decides which go together. The product line values come from the modules' own constants, which
 * keeps an ad's id_type in step with them. A clash between two ads is reported with uniqueDesc;
 * createRecord first retries with a fresh id, which cannot cure a repeated sort number, so the
 * message comes after the third attempt.
 */
const ads: ResourceDefinition = {
  name: 'ads',
  title: '广告位',
  group: '首页与广告',
  table: 'ad',
  access: 'editor',
  publish: 'enabled',
  fields: [
    { key: 'ads_code', title: '广告位置', kind: 'choice', required: true, options: AD_POSITIONS, list: true },
    { key: 'ads_name', title: '广告名称', kind: 'text', required: true, max: 100, list: true, search: true },
    { key: 'image', title: '广告图片', kind: 'picture' },
    { key: 'link_type', title: '链接类型', kind: 'choice', required: true, options: [{ value: -1, label: '无' }, { value: 0, label: '小程序页面' }, { value: 1, label: '网页' }] },
    { key: 'link_url', title: '链接地址', kind: 'text', max: 500 },
    { key: 'target_kind', title: '推荐对象', kind: 'choice', whenBlank: '', options: [{ value: 'school', label: '学校' }, { value: 'product', label: '产品' }] },
    { key: 'target_id', title: '对象编号', kind: 'integer', min: 1, max: 2147483647 },
    {
      key: 'id_type',
      title: '产品线',
      kind: 'choice',
      options: [
        { value: STUDY_ABROAD_LINE, label: '出国留学' },
        { value: IMMIGRATION_LINE, label: '移民服务' },
        { value: TRAINING_LINE, label: '教育培训' },
        { value: STUDY_TOUR_LINE, label: '海外研游学' },
      ],
    },
    { key: 'act_time', title: '活动时间', kind: 'datetime' },
    { key: 'act_level', title: '热度', kind: 'integer', min: 0, max: 100, whenBlank: 0 },
    { key: 'free', title: '免费', kind: 'flag' },
    { key: 'participant_count', title: '参与人数', kind: 'integer', min: 0, max: 100000000, whenBlank: 0 },
    sort,
  ],
  uniqueDesc: '同一广告位的排序不能重复',
  // Tests the link before the promoted target and returns the first message, so an ad with both
  // problems shows them one at a time.
  check: (v) => {
    // Only link type 1 is tested. The address must begin with either scheme, in any letter case,
    // and contain no white space. A blank value becomes the text 'null' through String, which does
    // not match, so a web link without an address is refused as well.
    if (v.link_type === 1 && !/^https?:\/\/\S+$/i.test(String(v.link_url))) return '网页链接须以 http:// 或 https:// 开头';
    // A product number alone is ambiguous because the product lines have separate tables, so the
    // line is needed too. Testing for null instead of truthiness means a line code of 0 would
    // still count as filled in.
    if (v.target_kind === 'product' && (v.id_type === null || v.target_id === null)) return '推荐产品需填写产品线和对象编号';
    // A school needs only its number, since schools come from a single table; id_type is not
    // looked at in this case.
    if (v.target_kind === 'school' && v.target_id === null) return '推荐学校需填写对象编号';
    // An ad that promotes nothing and has no web link gets here with no further demands.
    return null;
  },
};

/** Every kind of record the console edits through the generic pages, in the order of its menu. */
export const RESOURCES: readonly ResourceDefinition[] = [
  agencies,
  projects,
  agencyNews,
  activities,
  agencyCases,
  agencyAdvantages,
  agencyPictures,
  schools,
  openDays,
  schoolDepartments,
  departmentCourses,
  schoolPhotos,
  schoolAdvantages,
  schoolVideos,
  courses,
  coursePlans,
  tours,
  tourDates,
  immigration,
  news,
  videoModules,
  videos,
  videoParts,
  videoBanners,
  ads,
  curricula,
  countries,
  newsGroups,
  courseGroups,
  courseCategories,
  tourThemes,
];

/**
 * Matches the definition's name, not its table: 'agencies' finds the definition stored in organ,
 * while 'organ' finds nothing. Upper and lower case matter.
 */
export function resourceByName(resourceName: string): ResourceDefinition | undefined {
  // The first match wins, so names must stay unique in the list. An unknown name gives undefined,
  // which the caller has to handle before using the definition.
  return RESOURCES.find((r) => r.name === resourceName);
}
