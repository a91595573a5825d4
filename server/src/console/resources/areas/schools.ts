/*
 * Describes how the console edits schools and the records below them: open days, departments,
 * photos, advantages and videos, with courses one level deeper under a department. Each child
 * names its owner in a `ref` field whose key equals `parent.key`, so the list can be narrowed to
 * one owner and a save must name an existing one. The descriptions are only data apart from their
 * `check` functions, which compare fields with each other after each has passed on its own.
 */
import { SCHOOL_GRADES } from '../../../modules/ChooseSchool/codes.js';
import type { FieldDefinition, ResourceDefinition } from '../definition.js';
import { advantage, afterStart, name, part, sort, videoFile } from './fields.js';

/**
 * Shared by the four kinds of parts that belong directly to a school, so a change here alters all
 * of their forms and checks. Its key has to stay equal to their `parent.key`.
 */
const school: FieldDefinition = { key: 'school_id', title: '所属学校', kind: 'ref', optionsFrom: 'schools', required: true, list: true };

/**
 * `grades`, `curricula` and `countries` are lists saved to link tables by `school_id`. The grade
 * codes come out of `Object.entries` as strings and are turned back into numbers so that they are
 * stored as such. `fee` is a `number`, not a `price`: it takes decimals and 0, and 12.5 means
 * 125,000 yuan a year. Saving `city_id` also fills `province_id`.
 */
const schools: ResourceDefinition = {
  name: 'schools',
  title: '学校',
  group: '升学择校',
  table: 'school',
  access: 'editor',
  publish: 'enabled',
  preview: 'school',
  fields: [
    name('学校名称'),
    { key: 'image', title: '学校图片', kind: 'picture', shape: { width: 690, height: 320 }, required: true },
    { key: 'logo', title: '校徽', kind: 'picture', shape: { width: 160, height: 160 } },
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
 * An open day is published on its own through `enabled`, separately from its school. Dates and
 * times are four separate columns, which is why the check has to combine them.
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
    { key: 'img', title: '开放日图片', kind: 'picture', shape: { width: 400, height: 240 }, required: true },
    { key: 'date', title: '开始日期', kind: 'date', required: true, list: true, sortable: true },
    { key: 'end_date', title: '结束日期', kind: 'date', required: true, list: true },
    { key: 'begin_time', title: '开始时间', kind: 'time', required: true },
    { key: 'end_time', title: '结束时间', kind: 'time', required: true },
    { key: 'brief', title: '简介', kind: 'textarea', max: 500 },
    { key: 'content', title: '详情', kind: 'html' },
    sort,
  ],
  // The times are compared only when the dates pass and are the same day. From 2025-05-01 14:00 to
  // 2025-05-02 09:00 is accepted, because the earlier clock time falls on a later day. `??` hands
  // on the first refusal and goes further only on null.
  check: (v) => afterStart('date', 'end_date', '结束日期不能早于开始日期')(v) ?? (v.date === v.end_date ? afterStart('begin_time', 'end_time', '结束时间不能早于开始时间')(v) : null),
};

const schoolDepartments = part({
  name: 'schoolDepartments',
  title: '学部',
  group: '升学择校',
  table: 'school_faculty',
  parent: { key: 'school_id', resource: 'schools' },
  fields: [
    school,
    name('学部名称'),
    { key: 'image', title: '学部图片', kind: 'picture', shape: { width: 400, height: 300 } },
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
  check: (v) => {
    // A blank upper fee is null, so the `typeof` tests let a single fee through. With a lower fee
    // of 8, an upper fee of 6 is refused and 8 is accepted.
    if (typeof v.max_fee === 'number' && typeof v.fee === 'number' && v.max_fee < v.fee) return '学费上限不能低于学费下限';
    // The same rule for class sizes: 30 to 20 is refused, and either bound may be left blank.
    if (typeof v.max_scale === 'number' && typeof v.scale === 'number' && v.max_scale < v.scale) return '班级人数上限不能低于下限';
    return null;
  },
});

/**
 * Two sets of names meet here: `parent.resource` is the name of a resource, `schoolDepartments`,
 * while `optionsFrom` is the key of an option list, `departments`. That list labels each
 * department with its school, which tells departments of the same name apart.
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

const schoolPhotos = part({
  name: 'schoolPhotos',
  title: '校园照片',
  group: '升学择校',
  table: 'school_photo',
  parent: { key: 'school_id', resource: 'schools' },
  fields: [school, { key: 'url', title: '照片', kind: 'picture', shape: { width: 480, height: 480 }, required: true }, sort],
});

const schoolAdvantages = part({
  name: 'schoolAdvantages',
  title: '学校优势',
  group: '升学择校',
  table: 'school_advantage',
  parent: { key: 'school_id', resource: 'schools' },
  fields: [school, advantage, sort],
});

/**
 * The cover is optional, and a blank one is stored as '' rather than null.
 */
const schoolVideos = part({
  name: 'schoolVideos',
  title: '学校视频',
  group: '升学择校',
  table: 'school_video',
  parent: { key: 'school_id', resource: 'schools' },
  fields: [
    school,
    videoFile,
    { key: 'img_url', title: '封面', kind: 'picture', shape: { width: 640, height: 360 } },
    sort,
  ],
});

/** Schools, their open days and the parts shown on a school's page. */
export const SCHOOL_RESOURCES: readonly ResourceDefinition[] = [schools, openDays, schoolDepartments, departmentCourses, schoolPhotos, schoolAdvantages, schoolVideos];
