import type { FieldSpec, ResourceSpec } from './spec.js';

const name = (title: string): FieldSpec => ({ key: 'name', title, kind: 'text', required: true, max: 100, list: true, sortable: true, search: true });
const sort: FieldSpec = { key: 'sort', title: '排序', kind: 'integer', min: 0, max: 1000000, whenBlank: 0, list: true, sortable: true, hint: '数字小的排在前面' };
const agency: FieldSpec = { key: 'organ_id', title: '所属机构', kind: 'ref', optionsFrom: 'agencies', list: true };
const payWay: FieldSpec = { key: 'pay_way', title: '支付方式', kind: 'choice', required: true, optionsFrom: 'payWays', list: true };
const flag = (key: string, title: string): FieldSpec => ({ key, title, kind: 'flag', list: true });

const agencies: ResourceSpec = {
  name: 'agencies',
  title: '机构',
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
    sort,
  ],
};

const projects: ResourceSpec = {
  name: 'projects',
  title: '留学项目',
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
  check: (v) => (typeof v.max_cost === 'number' && typeof v.cost === 'number' && v.max_cost < v.cost ? '最高费用不能低于费用' : null),
};

/** Every kind of record the console edits through the generic pages, in the order of its menu. */
export const RESOURCES: readonly ResourceSpec[] = [agencies, projects];

export function resourceByName(resourceName: string): ResourceSpec | undefined {
  return RESOURCES.find((r) => r.name === resourceName);
}
