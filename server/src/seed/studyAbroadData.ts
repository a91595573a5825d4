/**
 * The hand-written part of the study-abroad demo catalogue: agencies, project wording and activities.
 * Everything else (countries, stages, prices, dates, news) is derived from these by position, so the
 * catalogue comes out the same on every machine.
 */

/** Services an agency offers besides study abroad, or instead of it. */
export type Service = 'lx' | 'px' | 'yyx' | 'ym';

/** [name, city code, services] */
export const AGENCIES: [string, number, Service[]][] = [
  ['博雅留学', 110100, ['lx', 'px']],
  ['远帆国际教育', 110100, ['lx', 'yyx']],
  ['青藤出国留学', 110100, ['lx']],
  ['启明星留学', 310100, ['lx', 'px', 'ym']],
  ['睿思国际教育', 310100, ['lx']],
  ['蓝鲸留学服务中心', 310100, ['lx', 'yyx']],
  ['知行留学', 440100, ['lx', 'px']],
  ['鸿鹄国际教育', 440100, ['lx', 'ym']],
  ['致远出国留学', 440100, ['lx']],
  ['繁星留学', 440300, ['lx', 'px', 'yyx']],
  ['云帆国际教育', 440300, ['lx']],
  ['北辰留学', 330100, ['lx', 'ym']],
  ['南风国际教育', 330100, ['lx', 'px']],
  ['明德留学', 320100, ['lx']],
  ['弘毅国际教育', 320100, ['lx', 'yyx']],
  ['拾光留学', 510100, ['lx', 'px']],
  ['长桥国际教育', 510100, ['lx', 'ym']],
  ['星河留学', 420100, ['lx']],
  ['行知国际教育', 420100, ['lx', 'px', 'yyx']],
  ['朗阅留学', 610100, ['lx']],
  ['嘉木国际教育', 430100, ['lx', 'px']],
  ['山海留学', 120100, ['lx', 'ym']],
  ['翰林国际教育', 500100, ['lx', 'yyx']],
  ['慧源留学', 370200, ['lx']],
  ['晨曦国际教育', 370100, ['lx', 'px']],
  ['逸航留学', 350200, ['lx', 'yyx']],
  ['青禾国际教育', 350100, ['lx']],
  ['白鹭留学', 410100, ['lx', 'ym']],
  ['千帆国际教育', 340100, ['lx', 'px']],
  ['悦途留学', 210100, ['lx']],
  ['橙果国际教育', 210200, ['lx', 'yyx']],
  ['松柏留学', 230100, ['lx', 'px']],
  ['海鸥国际教育', 220100, ['lx']],
  ['彩云留学', 530100, ['lx', 'yyx']],
  ['绿城国际教育', 450100, ['lx', 'ym']],
  ['筑梦留学', 520100, ['lx']],
  ['豫章国际教育', 360100, ['lx', 'px']],
  ['燕赵留学', 130100, ['lx']],
  ['晋阳国际教育', 140100, ['lx', 'yyx']],
  ['椰风留学', 460100, ['lx', 'ym']],
  ['金城国际教育', 620100, ['lx']],
  ['天山留学', 650100, ['lx', 'px']],
  ['甬江国际教育', 330200, ['lx', 'yyx']],
  ['瓯越留学', 330300, ['lx']],
  ['姑苏语言培训中心', 320500, ['px']],
  ['太湖移民服务', 320200, ['ym']],
  ['岭南研学旅行', 440600, ['yyx', 'px']],
  ['莞城教育培训', 441900, ['px']],
  ['珠江口移民咨询', 440400, ['ym']],
  ['燕园研学营', 110100, ['yyx']],
];

/** Country ids of the reference list (1 美国, 2 英国, 3 加拿大, 4 澳大利亚, 5 新西兰, 6 新加坡, 7 日本, 8 韩国, 9 德国, 10 法国, 11 荷兰, 12 爱尔兰, 13 瑞士, 14 马来西亚, 15 西班牙, 16 意大利). */
export const AGENCY_COUNTRY_SETS: number[][] = [
  [1, 2, 3],
  [2, 4, 5],
  [1, 3, 6],
  [7, 8, 6],
  [9, 10, 11],
  [2, 12, 4],
  [1, 2, 4, 3],
  [14, 6, 4],
  [13, 9, 10],
  [15, 16, 10],
];

/** Stage codes an agency serves. */
export const AGENCY_STAGE_SETS: number[][] = [
  [2, 3],
  [3, 4, 5],
  [1, 2],
  [5, 6],
  [3, 5, 6, 7],
  [2, 3, 4],
  [8, 7, 6],
  [3, 90],
];

export const STREETS = ['中山路', '人民路', '解放路', '建设路', '文化路', '长江路', '和平路', '学府路', '世纪大道', '新华路'];
export const BUILDINGS = ['国际金融中心', '环球贸易广场', '时代大厦', '财富中心', '创新大厦', '银泰中心', '海航大厦', '万达广场'];

export const NEWS_TOPICS = [
  ['秋季入学申请通道开放', '今年秋季入学的申请已经开放，顾问团队将为每位同学制定选校与递交时间表。'],
  ['名校招生官见面会回顾', '多所海外名校的招生官走进我们的会场，与家长和同学面对面交流录取标准。'],
  ['学员斩获名校录取通知', '本季度多位学员收到心仪院校的录取通知，其中不乏排名前列的名校。'],
  ['最新留学签证政策解读', '目的地国家近期调整了学生签证的材料要求，我们整理了办理要点与时间节点。'],
  ['暑期背景提升项目启动', '科研、实习与竞赛三类背景提升项目开始报名，帮助同学丰富申请材料。'],
  ['留学行前说明会圆满举行', '行前说明会介绍了住宿、保险、选课与安全常识，帮助同学顺利开启海外学习。'],
];

/** Wording of a project by kind: the name ending and the service items of its content. */
export const PROJECT_KINDS: { name: string; items: string[]; small?: boolean }[] = [
  { name: '直录计划', items: ['背景评估与院校定位', '录取条件对接与材料准备', '录取跟进与签证办理', '行前培训与接机安排'] },
  { name: '申请全程服务', items: ['一对一选校规划', '文书头脑风暴与润色', '网申递交与进度跟踪', '签证与住宿办理'] },
  { name: '名校冲刺方案', items: ['名校录取数据分析', '科研与竞赛背景提升', '面试模拟与反馈', '多轮申请策略'] },
  { name: '精英规划', items: ['学业与职业规划测评', '长期背景提升方案', '标化考试规划', '名校申请全程服务'] },
  { name: '保录项目', items: ['合作院校定向申请', '录取保障协议', '语言与学术衔接课程', '签证与入学服务'] },
  { name: '文书辅导', items: ['个人陈述写作指导', '推荐信框架梳理', '简历优化', '三轮修改与定稿'], small: true },
  { name: '面试特训', items: ['院校面试真题解析', '一对一模拟面试', '表达与礼仪辅导', '面试后复盘'], small: true },
  { name: '转学服务', items: ['学分转换评估', '目标院校筛选', '转学申请材料准备', '在读期间跟进'] },
];

/** Countries a project names, in the order the projects cycle through them. */
export const PROJECT_COUNTRIES = [2, 1, 3, 4, 6, 7, 9, 5, 8, 10, 11, 12];

/** A second country that often goes with the first. */
export const COUNTRY_PARTNERS: Record<number, number> = { 1: 3, 2: 12, 3: 1, 4: 5, 5: 4, 6: 14, 7: 8, 8: 7, 9: 13, 10: 16, 11: 9, 12: 2 };

/** Stages in the order the projects cycle through them, with the stage that often goes with each. */
export const PROJECT_STAGES = [3, 2, 5, 4, 1, 6, 7];
export const STAGE_PARTNERS: Record<number, number> = { 1: 2, 2: 1, 3: 4, 4: 3, 5: 6, 6: 7, 7: 8 };

/** Labels of stages inside project names, and how long each takes to handle. */
export const STAGE_WORDING: Record<number, { label: string; period: string; base: number }> = {
  1: { label: '博士', period: '12-18个月', base: 60000 },
  2: { label: '硕士', period: '6-12个月', base: 38000 },
  3: { label: '本科', period: '6-12个月', base: 45000 },
  4: { label: '预科', period: '3-6个月', base: 26000 },
  5: { label: '高中', period: '6-9个月', base: 52000 },
  6: { label: '初中', period: '3-6个月', base: 48000 },
  7: { label: '小学', period: '3-6个月', base: 36000 },
};

/** Short country names inside project names. */
export const COUNTRY_LABELS: Record<number, string> = {
  1: '美国',
  2: '英国',
  3: '加拿大',
  4: '澳洲',
  5: '新西兰',
  6: '新加坡',
  7: '日本',
  8: '韩国',
  9: '德国',
  10: '法国',
  11: '荷兰',
  12: '爱尔兰',
};

/**
 * [name, agency id or null, audience, days from the seeding day to the start, how many days before the start
 * sign-up closes (at 18:00), cost, payment way, sign-ups so far]
 */
export const ACTIVITIES: [string, number | null, string, number, number, number, number, number][] = [
  ['英国G5名校招生官见面会', 1, '高中生及家长', 12, 1, -2, 0, 86],
  ['美国本科申请规划讲座', 4, '高一至高三学生', 8, 1, 99, 1, 42],
  ['澳洲八大留学说明会', 7, '本科及研究生申请者', 20, 2, -1, 0, 17],
  ['加拿大高中留学家长沙龙', 10, '初中生家长', 5, 1, 199, 2, 33],
  ['新加坡公立大学申请分享会', 12, '高中生及家长', 3, 5, -2, 0, 120],
  ['日本语言学校入学说明会', 16, '有意赴日留学的同学', -6, 1, -2, 0, 58],
  ['德国免学费留学讲座', 18, '本科在读学生', -20, 2, 0, 0, 74],
  ['爱尔兰留学开放日', 22, '高中及本科学生', 30, 3, 299, 1, 9],
  ['留学文书写作工作坊', 14, '研究生申请者', 15, 1, 399, 1, 25],
  ['名校学长学姐经验分享会', null, '所有对留学感兴趣的同学', 10, 1, -2, 0, 140],
  ['海外名校夏校说明会', 2, '初高中学生', -2, 1, 59, 2, 66],
  ['留学签证办理指南讲座', null, '已获录取的同学及家长', 25, 2, -1, 2, 12],
];
