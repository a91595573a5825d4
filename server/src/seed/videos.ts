/*
 * Seeds the video area with six modules, thirty videos, parts, memberships, banners and pictures.
 * `run` has `catalogue` build linked rows in memory, numbering ids from 1 so that rows can refer
 * to each other before anything is inserted, then fills the tables and draws the images last. The
 * row builders and `drawPictures` meet only through file names, so both must count with the same
 * cycle lengths.
 */
import type { Insertable } from 'kysely';
import { localParts } from '../clock.js';
import type { VideoTables } from '../db/tables/videos.js';
import { bannerSvg, toPng } from '../pictures/draw.js';
import type { SeedContext, SeedStep } from './context.js';

type Rows<T extends keyof VideoTables> = Insertable<VideoTables[T]>[];

const HOUR = 3600 * 1000;
const CLIPS = 6;
const POSTERS = 8;
const CLIP_DURATION = '00:04';

const MODULES = ['留学指南', '名校探访', '升学讲座', '移民故事', '研学纪实', '语言学习'];

const TITLES = [
  '三分钟看懂英国本科申请',
  '走进伦敦的百年名校',
  '国际学校课程体系怎么选',
  '一位新移民的第一年',
  '新加坡科技研学营实录',
  '雅思口语开口就得分',
  '美国大学面试实战演练',
  '牛津小镇的一天',
  '家长讲座：升学规划从何开始',
  '在加拿大安家的五件事',
  '日本文化研学之旅',
  '托福听力提分技巧',
  '澳洲留学生活开销',
  '常春藤校园漫步',
  '小升初择校问答',
  '葡萄牙居留办理全记录',
  '英国名校暑期课堂',
  '法语入门第一课',
  '留学行李打包清单',
  '剑桥学院参观指南',
  '国际学校开放日直击',
  '澳洲技术移民经验分享',
  '澳洲自然科考营',
  '英语写作常见错误',
  '研究生申请时间线',
  '悉尼大学校园导览',
  'A-Level与IB怎么选',
  '移民后的子女教育',
  '冬令营精彩回顾',
  '日语五十音速记',
];

function releaseDate(now: number, timeZone: string, hoursAgo: number): string {
  const { date, time } = localParts(now - hoursAgo * HOUR, timeZone);
  return `${date} ${time}`;
}

/**
 * The remainder wraps n into 1 to 6: n = 5 gives zone-6 and n = 6 starts again at zone-1.
 */
const clipUrl = (n: number) => `/media/videos/zone-${(n % CLIPS) + 1}.mp4`;
const poster = (n: number) => `seed/video-poster-${(n % POSTERS) + 1}.png`;
const miniPoster = (n: number) => `seed/video-mini-${(n % POSTERS) + 1}.png`;

function catalogue(now: number, timeZone: string) {
  const videos: Rows<'video'> = [];
  const parts: Rows<'video_part'> = [];
  const memberships: Rows<'video_module_video'> = [];
  TITLES.forEach((name, i) => {
    const id = i + 1;
    // Every fifth video comes in three parts.
    const multiPart = id % 5 === 0;
    // Both times go back 3 + i * 17 hours, so the first title is 3 hours old and the thirtieth
    // 496. A video in parts leaves its own url empty because its clips sit on the part rows.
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
      for (let k = 0; k < 3; k++) {
        // The id is read before the push, so numbering runs on across videos. Video 5 (i = 4) gets
        // clips 5, 6 and 1.
        parts.push({ id: parts.length + 1, video_id: id, name: `第${k + 1}集`, url: clipUrl(i + k), poster_img: poster(i + k), sort: k });
      }
    }
    // Each video belongs to one module, some to a second; the last module keeps none on the overview.
    const home = i % (MODULES.length - 1);
    memberships.push({ module_id: home + 1, video_id: id, sort: Math.floor(i / MODULES.length) });
    // A shift of 2 in a cycle of 5 cannot land on the home module: video 7 sits in module 2 and
    // also in module 4. Its sort of 17 is above the home sorts, which end at 4.
    if (id % 7 === 0) memberships.push({ module_id: ((home + 2) % (MODULES.length - 1)) + 1, video_id: id, sort: 10 + id });
  });
  return { videos, parts, memberships };
}

/** Banners: on the overview (0), on "all" (-1) and on the first modules; a video, an article, or nothing. */
function banners(): Rows<'video_module_ad'> {
  const rows: Rows<'video_module_ad'> = [];
  // `rows.length` is read before the push: the first row gets id 1, sort 0 and banner 1, and the
  // fourth returns to banner 1.
  const add = (moduleId: number, type: number, targetId: number | null) =>
    rows.push({ id: rows.length + 1, module_id: moduleId, mini_img: `seed/video-banner-${(rows.length % 3) + 1}.png`, type, target_id: targetId, sort: rows.length });
  add(0, 1, 1);
  add(0, 2, 2);
  add(0, 0, null);
  add(-1, 1, 4);
  add(-1, 1, 6);
  for (let m = 1; m <= 3; m++) add(m, 1, m + 1);
  return rows;
}

async function drawPictures({ pictures }: SeedContext): Promise<void> {
  for (let i = 0; i < POSTERS; i++) {
    await pictures.write(`seed/video-poster-${i + 1}.png`, toPng(bannerSvg(i + 5, 640, 360)));
    await pictures.write(`seed/video-mini-${i + 1}.png`, toPng(bannerSvg(i + 5, 320, 180)));
  }
  // Three files, matching the `% 3` in `banners`; raising that number alone would leave rows
  // naming pictures never drawn here.
  for (let i = 0; i < 3; i++) await pictures.write(`seed/video-banner-${i + 1}.png`, toPng(bannerSvg(i + 2, 750, 300)));
}

export const videos: SeedStep = {
  name: 'videos',
  async run(context) {
    const { db, now, timeZone } = context;
    const { videos: rows, parts, memberships } = catalogue(now, timeZone);
    await db.insertInto('video_module').values(MODULES.map((name, i) => ({ id: i + 1, name, sort: i }))).execute();
    await db.insertInto('video').values(rows).execute();
    await db.insertInto('video_part').values(parts).execute();
    await db.insertInto('video_module_video').values(memberships).execute();
    await db.insertInto('video_module_ad').values(banners()).execute();
    await drawPictures(context);
  },
};
