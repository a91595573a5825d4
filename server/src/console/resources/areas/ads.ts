/*
 * Describes the advertisement records of the `ad` table as plain data, which the record functions
 * in records.ts turn into queries. Fields marked `list` become list columns and `publish` names
 * the column that starts at 0 on a new record. Rules that span several fields sit in `check`,
 * which returns the message to show or null when the values pass.
 */
import { TRAINING_LINE } from '../../../modules/EducationTraining/codes.js';
import { IMMIGRATION_LINE } from '../../../modules/ImmigrationServices/codes.js';
import { STUDY_ABROAD_LINE } from '../../../modules/StudyAbroad/codes.js';
import { STUDY_TOUR_LINE } from '../../../modules/StudyTour/codes.js';
import type { ResourceDefinition } from '../definition.js';
import { sort } from './fields.js';

/**
 * The value is what `ads_code` holds and the label is only shown, so a label can be reworded
 * freely, while changing a value leaves stored rows on the old one.
 */
const AD_POSITIONS = [
  { value: 'app_01_01_01', label: '首页轮播' },
  { value: 'app_01_01_02', label: '热门活动' },
  { value: 'app_01_01_03', label: '热门学校' },
  { value: 'app_01_01_04', label: '推荐产品' },
];

/**
 * No field here has a `link`, so a save touches the `ad` row alone. A unique violation on create
 * is first retried with a new id; a repeated place and order fails all three attempts, and only
 * then is `uniqueDesc` shown.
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
    { key: 'image', title: '广告图片', kind: 'picture', shape: { width: 750, height: 320 } },
    { key: 'link_type', title: '链接类型', kind: 'choice', required: true, options: [{ value: -1, label: '无' }, { value: 0, label: '小程序页面' }, { value: 1, label: '网页' }] },
    { key: 'link_url', title: '链接地址', kind: 'text', max: 500 },
    { key: 'target_kind', title: '推荐对象类型', kind: 'choice', whenBlank: '', options: [{ value: 'school', label: '学校' }, { value: 'product', label: '产品' }] },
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
    // Picked by name from the records of the kind and line above; picking one takes its sign-ups as the count.
    { key: 'target_id', title: '推荐对象', kind: 'target', fills: 'participant_count' },
    { key: 'act_time', title: '活动时间', kind: 'datetime' },
    { key: 'act_level', title: '热度', kind: 'integer', min: 0, max: 100, whenBlank: 0 },
    { key: 'free', title: '免费', kind: 'flag' },
    { key: 'participant_count', title: '参与人数', kind: 'integer', min: 0, max: 100000000, whenBlank: 0, hint: '选择推荐对象时按其报名人数填入' },
    sort,
  ],
  uniqueDesc: '同一广告位的排序不能重复',
  // The first broken rule wins. A blank address on a web link becomes the text "null" or "" and
  // fails the pattern, as does one with a space in it; the other link types are not tested. A
  // product needs both line and target, a school only its target. Blanks must arrive as null,
  // since undefined would pass these comparisons.
  check: (v) => {
    if (v.link_type === 1 && !/^https?:\/\/\S+$/i.test(String(v.link_url))) return '网页链接须以 http:// 或 https:// 开头';
    if (v.target_kind === 'product' && (v.id_type === null || v.target_id === null)) return '推荐产品需选择产品线和推荐对象';
    if (v.target_kind === 'school' && v.target_id === null) return '推荐学校需选择推荐对象';
    return null;
  },
};

/** The home screen's advertisement places. */
export const AD_RESOURCES: readonly ResourceDefinition[] = [ads];
