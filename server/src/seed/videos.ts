/*
 * Seeds the video section: modules, videos, the parts of multi-part videos, module memberships and
 * banners. `catalogue` and `banners` build rows in memory from MODULES and VIDEOS, `run` inserts
 * them with referenced tables first, and the pictures are drawn last. Positions in the two arrays
 * plus one are the ids, so inserting an entry in the middle renumbers what follows and shifts
 * clips, posters and release times too.
 */
import type { Insertable } from 'kysely';
import { localParts } from '../clock.js';
import type { VideoTables } from '../db/tables/videos.js';
import { bannerSvg, toPng } from '../pictures/draw.js';
import type { SeedContext, SeedStep } from './context.js';

type Rows<T extends keyof VideoTables> = Insertable<VideoTables[T]>[];

const HOUR = 3600 * 1000;
/**
 * Clips are reused in rotation. This step writes posters but no clip files, so raising the number
 * here alone would produce addresses with no clip behind them.
 */
const CLIPS = 6;
const POSTERS = 8;
const CLIP_DURATION = '00:04';

// The last module has no videos: the overview shows it empty.
const MODULES = ['留学指南', '名校探访', '升学讲座', '移民故事', '研学纪实', '语言学习', '直播回放'] as const;
type ModuleName = (typeof MODULES)[number];

/** In the order of their ids; each in the module its title is about, a few in a second one as well. */
const VIDEOS: { name: string; module: ModuleName; also?: ModuleName }[] = [
  { name: '三分钟看懂英国本科申请', module: '留学指南' },
  { name: '走进伦敦的百年名校', module: '名校探访' },
  { name: '国际学校课程体系怎么选', module: '升学讲座' },
  { name: '一位新移民的第一年', module: '移民故事' },
  { name: '新加坡科技研学营实录', module: '研学纪实' },
  { name: '雅思口语开口就得分', module: '语言学习' },
  { name: '美国大学面试实战演练', module: '留学指南', also: '升学讲座' },
  { name: '牛津小镇的一天', module: '名校探访' },
  { name: '家长讲座：升学规划从何开始', module: '升学讲座' },
  { name: '在加拿大安家的五件事', module: '移民故事' },
  { name: '日本文化研学之旅', module: '研学纪实' },
  { name: '托福听力提分技巧', module: '语言学习' },
  { name: '澳洲留学生活开销', module: '留学指南' },
  { name: '常春藤校园漫步', module: '名校探访', also: '留学指南' },
  { name: '小升初择校问答', module: '升学讲座' },
  { name: '葡萄牙居留办理全记录', module: '移民故事' },
  { name: '英国名校暑期课堂', module: '研学纪实' },
  { name: '法语入门第一课', module: '语言学习' },
  { name: '留学行李打包清单', module: '留学指南' },
  { name: '剑桥学院参观指南', module: '名校探访' },
  { name: '国际学校开放日直击', module: '升学讲座', also: '名校探访' },
  { name: '澳洲技术移民经验分享', module: '移民故事' },
  { name: '澳洲自然科考营', module: '研学纪实' },
  { name: '英语写作常见错误', module: '语言学习' },
  { name: '研究生申请时间线', module: '留学指南' },
  { name: '悉尼大学校园导览', module: '名校探访' },
  { name: 'A-Level与IB怎么选', module: '升学讲座' },
  { name: '移民后的子女教育', module: '移民故事', also: '升学讲座' },
  { name: '冬令营精彩回顾', module: '研学纪实' },
  { name: '日语五十音速记', module: '语言学习' },
];

/**
 * The ModuleName type admits just names from MODULES, so `indexOf` finds a match and the result is
 * never 0, which banners use for the overview.
 */
const moduleId = (name: ModuleName) => MODULES.indexOf(name) + 1;

/**
 * Subtracts the hours from the instant before converting it, so the date rolls back correctly
 * across midnight in the given zone.
 */
function releaseDate(now: number, timeZone: string, hoursAgo: number): string {
  const { date, time } = localParts(now - hoursAgo * HOUR, timeZone);
  return `${date} ${time}`;
}

const clipUrl = (n: number) => `/media/videos/zone-${(n % CLIPS) + 1}.mp4`;
/**
 * Returns a picture store key, which must match what `drawPictures` writes; both sides use
 * POSTERS.
 */
const poster = (n: number) => `seed/video-poster-${(n % POSTERS) + 1}.png`;
const miniPoster = (n: number) => `seed/video-mini-${(n % POSTERS) + 1}.png`;

function catalogue(now: number, timeZone: string) {
  const videos: Rows<'video'> = [];
  const parts: Rows<'video_part'> = [];
  const memberships: Rows<'video_module_video'> = [];
  VIDEOS.forEach(({ name, module, also }, i) => {
    // The first video is the newest, 3 hours old, and each later one is 17 hours older, so the
    // 30th is 496 hours old.
    const id = i + 1;
    // Every fifth video comes in three parts.
    const multiPart = id % 5 === 0;
    // A multi-part video has an empty url of its own, because its clips sit in `video_part`. Ids
    // 1, 4, 7 and so on are recommended.
    videos.push({
      id,
      name,
      type: multiPart ? 1 : 0,
      content: `<p>${name}：顾问老师结合真实案例，为大家讲解其中的关键环节。</p><p>更多问题欢迎在评论区留言，我们会逐一回复。</p>`,
      url: multiPart ? '' : clipUrl(i),
      poster_img: poster(i),
      mini_poster_img: miniPoster(i),
      duration: CLIP_DURATION,
      release_date: releaseDate(now, timeZone, 3 + i * 17),
      num: (id * 73) % 900,
      recommended: id % 3 === 1 ? 1 : 0,
      created_at: now - (3 + i * 17) * HOUR,
    });
    if (multiPart) {
      // Parts step on from the video's own position: video 5 (i = 4) gets clips 5, 6 and 1, and
      // its first part shares the video's poster.
      for (let k = 0; k < 3; k++) {
        parts.push({ id: parts.length + 1, video_id: id, name: `第${k + 1}集`, url: clipUrl(i + k), poster_img: poster(i + k), sort: k });
      }
    }
    memberships.push({ module_id: moduleId(module), video_id: id, sort: i });
    // The second membership has its own sort value: video 7 has 6 in its main module and 17 in
    // module 3, between videos 15 (14) and 21 (20).
    if (also) memberships.push({ module_id: moduleId(also), video_id: id, sort: 10 + id });
  });
  return { videos, parts, memberships };
}

/** Banners: on the overview (0), on "all" (-1) and on the first modules; a video, an article, or nothing. */
function banners(): Rows<'video_module_ad'> {
  const rows: Rows<'video_module_ad'> = [];
  // The `moduleId` parameter hides the function of that name, so callers pass plain numbers. Id,
  // picture and sort are all read from the length before the push: the fourth banner gets id 4,
  // sort 3 and picture 1 again.
  const add = (moduleId: number, type: number, targetId: number | null) =>
    rows.push({ id: rows.length + 1, module_id: moduleId, mini_img: `seed/video-banner-${(rows.length % 3) + 1}.png`, type, target_id: targetId, sort: rows.length });
  add(0, 1, 1);
  add(0, 2, 2);
  add(0, 0, null);
  add(-1, 1, 4);
  add(-1, 1, 6);
  // A module's banner opens a video of that module.
  for (let m = 1; m <= 3; m++) add(m, 1, VIDEOS.findIndex((video) => video.module === MODULES[m - 1]) + 1);
  return rows;
}

async function drawPictures({ pictures }: SeedContext): Promise<void> {
  for (let i = 0; i < POSTERS; i++) {
    // Poster and mini share the first argument and differ in size by half, so both show the same
    // drawing.
    await pictures.write(`seed/video-poster-${i + 1}.png`, toPng(bannerSvg(i + 5, 640, 360)));
    await pictures.write(`seed/video-mini-${i + 1}.png`, toPng(bannerSvg(i + 5, 320, 180)));
  }
  // The count of 3 has to agree with the `% 3` in `banners`.
  for (let i = 0; i < 3; i++) await pictures.write(`seed/video-banner-${i + 1}.png`, toPng(bannerSvg(i + 2, 750, 300)));
}

export const videos: SeedStep = {
  name: 'videos',
  async run(context) {
    const { db, now, timeZone } = context;
    // Renamed to `rows` because `videos` is already the exported step.
    const { videos: rows, parts, memberships } = catalogue(now, timeZone);
    await db.insertInto('video_module').values(MODULES.map((name, i) => ({ id: i + 1, name, sort: i }))).execute();
    await db.insertInto('video').values(rows).execute();
    await db.insertInto('video_part').values(parts).execute();
    await db.insertInto('video_module_video').values(memberships).execute();
    await db.insertInto('video_module_ad').values(banners()).execute();
    await drawPictures(context);
  },
};
