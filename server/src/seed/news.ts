/*
 * Generates demo news articles from a list of topics per category and links them to groups and to
 * each other. The articles builder walks the topics once, giving each an id, a body and an age
 * that grows with the id, so the lowest ids are the newest. Recommendations are then worked out
 * from the finished rows. The run step stores groups and articles before the rows that refer to
 * them, and draws the pictures last, since the rows hold only file names.
 */
import type { Insertable } from 'kysely';
import { localParts } from '../clock.js';
import type { NewsTables } from '../db/tables/news.js';
import { activitySvg, bannerSvg, toPng } from '../pictures/draw.js';
import type { SeedContext, SeedStep } from './context.js';

type Rows<T extends keyof NewsTables> = Insertable<NewsTables[T]>[];

const HOUR = 3600 * 1000;
/**
 * Used both to draw the covers and to choose one by id % COVERS + 1, so the names match: article 8
 * wraps round to cover 1.
 */
const COVERS = 8;
const BODY_PICTURES = 4;

const GROUPS = ['政策解读', '院校动态', '申请指南', '考试资讯', '行业观察', '家长必读', '热门'];

/** Topics per category (0 school choice, 1 study abroad, 2 immigration, 3 training, 4 study tours). */
const TOPICS: Record<number, string[]> = {
  0: ['国际学校春季招生开放日汇总', '双语学校与国际学校怎么选', '小升初择校时间线一览', 'IB、A-Level、AP课程体系对比', '国际学校学费区间盘点', '插班生入学测试怎么准备', '走读还是寄宿：家长的考量', '国际学校师资认证怎么看', '校园开放日提问清单'],
  1: ['英国本科申请季关键节点', '美国研究生申请文书要点', '澳洲八大最新入学要求', '加拿大学签材料清单', '新加坡公立大学申请解析', '日本语言学校入学须知', '留学行前准备二十件事', '海外租房避坑指南', '奖学金申请的三个误区'],
  2: ['加拿大联邦技术移民新规', '澳洲技术移民职业清单更新', '葡萄牙居留签证办理流程', '美国EB-5投资移民排期', '新西兰投资移民门槛变化', '移民后子女入学怎么办', '身份规划与税务常识', '爱尔兰移民项目介绍'],
  3: ['雅思口语高分的五个习惯', '托福阅读提分方法', 'SAT备考时间规划', '少儿编程课程怎么选', '艺术留学作品集准备', '学科竞赛的含金量', '暑期集训营报名开启', '在线课堂学习效率提升'],
  4: ['英国名校暑期研学线路', '美国常春藤游学营开放报名', '新加坡科技营行程揭秘', '日本文化研学体验', '澳洲自然科考营', '研学旅行安全须知', '冬令营准备清单', '游学归来写好总结'],
};

const LEADS = [
  '今年的时间安排与往年相比有所调整，家长和同学们需要提前规划。',
  '我们整理了近期最受关注的问题，并请顾问老师逐一解答。',
  '下面从费用、周期和准备材料三个方面为大家做一个梳理。',
  '选择之前，先弄清自己的目标和预算，往往能少走很多弯路。',
];

/**
 * Goes back in time on the epoch value first and converts afterwards, so the result is the local
 * clock time of that earlier moment.
 */
function releaseDate(now: number, timeZone: string, hoursAgo: number): string {
  const { date, time } = localParts(now - hoursAgo * HOUR, timeZone);
  return `${date} ${time}`;
}

/** A body with the formatting articles use: headings, a picture, lists, a table and emphasis. */
function body(title: string, i: number): string {
  // The lead and the picture both repeat every four articles, so a given lead keeps appearing with
  // the same picture.
  const picture = `seed/news-body-${(i % BODY_PICTURES) + 1}.png`;
  return [
    `<p>${LEADS[i % LEADS.length]}</p>`,
    `<h3>一、${title}的要点</h3>`,
    `<p><img src="${picture}" alt="${title}配图"></p>`,
    '<ul><li>明确目标与时间节点</li><li>提前准备所需材料</li><li>预留充足的沟通时间</li></ul>',
    '<h3>二、时间安排参考</h3>',
    '<table><thead><tr><th>阶段</th><th>时间</th><th>事项</th></tr></thead><tbody>',
    '<tr><td>准备</td><td>提前6个月</td><td>了解政策与要求</td></tr>',
    '<tr><td>申请</td><td>提前3个月</td><td>递交材料</td></tr>',
    '<tr><td>确认</td><td>提前1个月</td><td>确认结果与后续安排</td></tr>',
    '</tbody></table>',
    '<h3>三、小贴士</h3>',
    '<ol><li>多听取专业顾问的意见</li><li>留意官方发布的最新通知</li></ol>',
    '<p><strong>如有疑问，欢迎点击“咨询”联系我们的顾问。</strong></p>',
  ].join('');
}

function articles(now: number, timeZone: string) {
  const rows: Rows<'news_article'> = [];
  const groups: Rows<'news_article_group'> = [];
  // Grows after each article by a gap of 7 to 19 hours: the first is 2 hours old, the second 12,
  // the third 25.
  let hoursAgo = 2;
  // Object keys come back as strings, so the category is turned into a number for its column.
  // Integer-like keys are visited in ascending order, which keeps the ids stable.
  for (const [category, topics] of Object.entries(TOPICS)) {
    topics.forEach((title) => {
      const id = rows.length + 1;
      rows.push({
        id,
        category: Number(category),
        title,
        image: `seed/news-cover-${(id % COVERS) + 1}.png`,
        content: body(title, id),
        release_date: releaseDate(now, timeZone, hoursAgo),
        num: (id * 37) % 500,
        manual_num: id % 3 === 0 ? 100 : 0,
        created_at: now - hoursAgo * HOUR,
      });
      hoursAgo += 7 + (id % 5) * 3;
      // Every fifth article carries no group label at all.
      if (id % 5 !== 0) {
        // The remainder runs over all groups but the last, giving ids 1 to 6; the last one is
        // handed out separately below.
        groups.push({ article_id: id, group_id: (id % (GROUPS.length - 1)) + 1, sort: 0 });
        // Article 8 gets group 8 % 6 + 1 = 3 and also group 7. Article 20 gets neither, as the
        // fifth-article test comes first.
        if (id % 4 === 0) groups.push({ article_id: id, group_id: GROUPS.length, sort: 1 });
      }
    });
  }
  return { rows, groups };
}

/** Three other articles of the same category recommended beside each one. */
function recommendations(rows: Rows<'news_article'>): Rows<'news_recommendation'> {
  const picked: Rows<'news_recommendation'> = [];
  for (const row of rows) {
    // Peers keep id order, so the first articles of a category are recommended most: article 1
    // gets 2, 3 and 4, article 5 gets 1, 2 and 3.
    const peers = rows.filter((other) => other.category === row.category && other.id !== row.id);
    peers.slice(0, 3).forEach((peer, sort) => picked.push({ article_id: row.id as number, recommended_id: peer.id as number, sort }));
  }
  return picked;
}

async function drawPictures({ pictures }: SeedContext): Promise<void> {
  for (let i = 0; i < COVERS; i++) await pictures.write(`seed/news-cover-${i + 1}.png`, toPng(activitySvg(i + 2, 240, 180)));
  for (let i = 0; i < BODY_PICTURES; i++) await pictures.write(`seed/news-body-${i + 1}.png`, toPng(bannerSvg(i + 1, 690, 360)));
}

export const news: SeedStep = {
  name: 'news',
  async run(context) {
    const { db, now, timeZone } = context;
    const { rows, groups } = articles(now, timeZone);
    // Group ids are positions plus one, which the group_id arithmetic in articles relies on.
    await db.insertInto('news_group').values(GROUPS.map((title, i) => ({ id: i + 1, title }))).execute();
    await db.insertInto('news_article').values(rows).execute();
    await db.insertInto('news_article_group').values(groups).execute();
    await db.insertInto('news_recommendation').values(recommendations(rows)).execute();
    await drawPictures(context);
  },
};
