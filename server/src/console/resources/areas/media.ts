/*
 * Describes how the console edits news articles, videos, the modules that group videos, video
 * episodes and banners. `readValues` checks each save field by field and runs a `check` last, once
 * every single value has passed. Videos and modules are joined through a link table that is edited
 * from the video's side, while an episode names its one video in a `ref` field.
 */
import type { ResourceDefinition } from '../definition.js';
import { name, part, sort, videoFile } from './fields.js';

/**
 * These numbers are what `news_article.category` stores, so a label may be reworded but
 * renumbering would move existing articles to another category.
 */
const NEWS_CATEGORIES = [
  { value: 0, label: '升学择校' },
  { value: 1, label: '出国留学' },
  { value: 2, label: '移民服务' },
  { value: 3, label: '教育培训' },
  { value: 4, label: '海外研游学' },
];

/**
 * `recommended` picks from the same table the article lives in, at most 10 entries, with their
 * order kept in `sort`. `content` is required, so markup without any text, such as an empty
 * paragraph, is refused as blank.
 */
const news: ResourceDefinition = {
  name: 'news',
  title: '资讯文章',
  group: '资讯与视频',
  table: 'news_article',
  access: 'editor',
  publish: 'enabled',
  preview: 'news',
  createdColumn: 'created_at',
  fields: [
    { key: 'title', title: '标题', kind: 'text', required: true, max: 100, list: true, sortable: true, search: true },
    { key: 'category', title: '分类', kind: 'choice', required: true, options: NEWS_CATEGORIES, list: true },
    { key: 'image', title: '封面图片', kind: 'picture', shape: { width: 240, height: 180 }, required: true },
    { key: 'groups', title: '标签', kind: 'choices', optionsFrom: 'newsGroups', link: { table: 'news_article_group', owner: 'article_id', column: 'group_id', order: 'sort' } },
    { key: 'release_date', title: '发布时间', kind: 'datetime', required: true, list: true, sortable: true },
    { key: 'manual_num', title: '阅读数加成', kind: 'integer', min: 0, max: 10000000, whenBlank: 0 },
    { key: 'content', title: '正文', kind: 'html', required: true },
    { key: 'recommended', title: '推荐阅读', kind: 'choices', max: 10, optionsFrom: 'articles', link: { table: 'news_recommendation', owner: 'article_id', column: 'recommended_id', order: 'sort' } },
  ],
};

const videoModules: ResourceDefinition = {
  name: 'videoModules',
  title: '视频模块',
  group: '资讯与视频',
  table: 'video_module',
  access: 'editor',
  publish: 'enabled',
  fields: [name('模块名称'), sort],
};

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
    videoFile,
    { key: 'poster_img', title: '封面', kind: 'picture', shape: { width: 640, height: 360 }, required: true },
    { key: 'mini_poster_img', title: '小封面', kind: 'picture', shape: { width: 320, height: 180 } },
    { key: 'duration', title: '时长', kind: 'text', max: 8, hint: '如 03:25' },
    { key: 'modules', title: '所属模块', kind: 'choices', optionsFrom: 'videoModules', link: { table: 'video_module_video', owner: 'video_id', column: 'module_id', order: 'sort' } },
    { key: 'release_date', title: '发布时间', kind: 'datetime', required: true, list: true, sortable: true },
    { key: 'recommended', title: '热门推荐', kind: 'flag', list: true },
    { key: 'content', title: '视频介绍', kind: 'html' },
  ],
  // One to three digits of minutes, then seconds from 00 to 59: "03:25" and "125:00" pass, "3:75"
  // and "1:02:03" do not. A blank duration is stored as '' and skips the pattern, because the
  // field is optional.
  check: (v) => (typeof v.duration === 'string' && v.duration !== '' && !/^\d{1,3}:[0-5]\d$/.test(v.duration) ? '时长格式应为 分:秒，如 03:25' : null),
};

const videoParts = part({
  name: 'videoParts',
  title: '视频分集',
  group: '资讯与视频',
  table: 'video_part',
  parent: { key: 'video_id', resource: 'videos' },
  fields: [
    { key: 'video_id', title: '所属视频', kind: 'ref', optionsFrom: 'videos', required: true, list: true },
    name('分集名称'),
    videoFile,
    { key: 'poster_img', title: '封面', kind: 'picture' },
    sort,
  ],
});

/**
 * `module_id` does not only hold module ids: its options also include 0 and -1 for places that are
 * not a module. The explicit `max` on `target_id` lifts the default integer ceiling of
 * 1,000,000,000.
 */
const videoBanners = part({
  name: 'videoBanners',
  title: '视频轮播',
  group: '资讯与视频',
  table: 'video_module_ad',
  fields: [
    { key: 'module_id', title: '显示位置', kind: 'choice', required: true, optionsFrom: 'videoBannerPlaces', list: true },
    { key: 'mini_img', title: '轮播图片', kind: 'picture', shape: { width: 750, height: 300 }, required: true },
    { key: 'type', title: '点击后', kind: 'choice', required: true, options: [{ value: 0, label: '无动作' }, { value: 1, label: '打开视频' }, { value: 2, label: '打开资讯' }], list: true },
    { key: 'target_id', title: '视频或资讯编号', kind: 'integer', min: 1, max: 2147483647, list: true },
    sort,
  ],
  // The strict comparison with 0 works because a choice is stored as its option's own number, even
  // when the form sends "0". A blank `target_id` becomes null, so type 1 with no id is refused and
  // type 0 with no id passes.
  check: (v) => (v.type !== 0 && v.target_id === null ? '打开视频或资讯需填写编号' : null),
});

/** News articles and videos with their modules, episodes and banners. */
export const MEDIA_RESOURCES: readonly ResourceDefinition[] = [news, videoModules, videos, videoParts, videoBanners];
