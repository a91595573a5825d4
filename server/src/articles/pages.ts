/** A short article of the official account: a title, its lead, then headed sections of paragraphs or lists. */
interface Article {
  title: string;
  lead: string;
  /**
   * A section may have paragraphs, items or both; with both, the paragraphs come first whatever
   * order they are written in.
   */
  sections: { heading: string; paragraphs?: string[]; items?: string[] }[];
  closing: string;
}

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: "<b> & c" becomes
 * "&lt;b&gt; &amp; c". The cast holds because every character the pattern matches has an entry in
 * the map; extend both together.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** Inline style only: the page is shown in a sandboxed web view that fetches nothing else. */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#f5f6f8;color:#333;font:16px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
main{max-width:720px;margin:0 auto;padding:24px 20px 40px;background:#fff;min-height:100vh}
h1{margin:0 0 8px;font-size:22px;line-height:1.4}
.source{margin:0 0 20px;color:#8c8c8c;font-size:14px}
.lead{margin:0 0 20px;padding:12px 16px;border-left:4px solid #2374e7;background:#f0f6ff;color:#555}
h2{margin:28px 0 8px;font-size:18px;color:#2374e7}
p{margin:0 0 12px}
ul{margin:0 0 12px;padding-left:22px}
li{margin-bottom:6px}
.closing{margin-top:28px;color:#8c8c8c;font-size:14px;text-align:center}
`;

/**
 * Builds a complete page as one string. Article text goes through escape exactly once, at the
 * point where it is put between tags, so articles are written as plain text and markup in them
 * would show literally.
 */
function render(article: Article): string {
  const sections = article.sections
    .map((section) => {
      const paragraphs = (section.paragraphs ?? []).map((p) => `<p>${escape(p)}</p>`).join('');
      // Without items no list is written at all, but an empty array still yields an empty list
      // element.
      const items = section.items ? `<ul>${section.items.map((i) => `<li>${escape(i)}</li>`).join('')}</ul>` : '';
      return `<h2>${escape(section.heading)}</h2>${paragraphs}${items}`;
    })
    .join('');
  // The sections and the style go in unescaped: the sections are finished markup whose text was
  // escaped above, and escaping them again would display their tags. The title is used twice, for
  // the document and for the heading.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(article.title)}</title><style>${STYLE}</style></head><body><main><h1>${escape(article.title)}</h1><p class="source">Orvane国际教育</p><p class="lead">${escape(article.lead)}</p>${sections}<p class="closing">${escape(article.closing)}</p></main></body></html>`;
}

/**
 * Rendered once when the module loads, so each request gets the same ready string. That call needs
 * escape and STYLE to be initialised already, which is why both stand above it. The articles route
 * sends this page only when no evaluationUrl is set.
 */
export const evaluationArticle = render({
  title: '入校测评：先了解孩子，再选择学校',
  lead: '升学择校不是比排名，而是找到适合孩子的环境。Orvane国际教育联合合作学校推出入校测评，用一次完整的评估，帮助家庭看清孩子的长处与短板。',
  sections: [
    {
      heading: '测评包括什么',
      items: [
        '学科能力：数学与语文（或英文）的知识掌握和思维能力；',
        '英语水平：听说读写四项，对照国际课程的入学要求；',
        '学习习惯与兴趣：通过问卷和面谈了解孩子的学习方式与兴趣方向；',
        '升学建议：结合家庭意向，给出适合的课程体系与学校类型。',
      ],
    },
    {
      heading: '测评怎样进行',
      paragraphs: [
        '家长预约后，由合作学校安排测评时间。测评在学校完成，约两小时，孩子可以同时参观校园、体验课堂。',
        '测评结束后五个工作日内，您会收到书面报告，并由升学顾问一对一解读，回答您关心的择校问题。',
      ],
    },
    {
      heading: '适合哪些家庭',
      items: ['计划转入国际学校或双语学校的家庭；', '准备出国读书、想先了解孩子准备程度的家庭；', '对孩子的学习状态和方向还拿不准的家庭。'],
    },
    {
      heading: '如何预约',
      paragraphs: ['在App的“升学择校”中选择学校，查看开放日或联系客服，即可预约入校测评；测评结果仅用于为您提供升学建议，不会向第三方提供。'],
    },
  ],
  closing: '关注“Orvane国际教育”公众号，获取更多升学资讯',
});

/**
 * Also rendered at load, and replaced by a redirect when activityUrl is set. An edit here shows
 * only after a restart, and clients may keep the old page for up to five minutes under the route's
 * cache header.
 */
export const activityArticle = render({
  title: '活动中心｜近期活动一览',
  lead: '名校开放日、留学讲座、研学说明会……每个月，Orvane国际教育都会和合作学校、机构一起举办线上线下活动，帮助家庭在决定之前多看、多问、多比较。',
  sections: [
    {
      heading: '名校开放日',
      paragraphs: ['走进校园，参加校长讲座、体验课堂、与在校学生交流。开放日名额有限，请在App首页“热门活动”或学校详情中报名，报名成功后可在“我的订单”中查看。'],
    },
    {
      heading: '留学与升学讲座',
      paragraphs: ['由资深顾问和招生官主讲，介绍各国申请政策、时间规划、专业选择与奖学金，现场可提问，部分场次提供线上直播。'],
    },
    {
      heading: '研学营说明会',
      paragraphs: ['介绍海外研游学项目的行程、课程、住宿与安全保障，带队老师现场答疑，帮助家长判断项目是否适合孩子。'],
    },
    {
      heading: '参加须知',
      items: ['请按报名时填写的信息准时到场，如不能参加请提前取消；', '免费活动同样需要报名，以便主办方安排座位；', '活动时间如有调整，将通过短信或App消息通知您。'],
    },
  ],
  closing: '关注“Orvane国际教育”公众号，第一时间获取活动信息',
});
