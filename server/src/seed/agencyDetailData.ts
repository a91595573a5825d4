/** Wording of the demo agencies' own pages: cases, advantages, picture captions, reviews and reviewers. */

/** [case name, its story]; `{country}` is the agency's first country. */
export const CASES: [string, string][] = [
  ['双非本科逆袭{country}名校硕士', '学生本科就读于普通院校，均分82。顾问团队帮助其梳理科研与实习经历，突出项目管理能力，最终收到三所名校的录取通知。'],
  ['高中生获{country}顶尖私校录取', '学生初二开始规划，结合兴趣参加机器人竞赛并担任队长，面试中表现突出，获得全额奖学金面试机会并顺利入读。'],
  ['跨专业申请{country}商科成功', '学生本科为工科背景，通过两段咨询实习与商业分析课程补齐背景，文书突出跨学科视角，获得心仪项目录取。'],
  ['在职人士转读{country}教育学硕士', '申请人工作五年，顾问根据其教学经历定制申请策略，推荐信与个人陈述紧扣职业目标，两个月内拿到录取。'],
  ['艺术生作品集辅导获{country}名校青睐', '学生从零开始准备作品集，导师每周一对一点评，八个月完成十二件作品，最终被两所艺术学院录取。'],
  ['签证被拒后二次申请成功', '学生首次自行办理签证被拒，顾问分析拒签原因，重新准备资金证明与学习计划，二次递交两周即获批。'],
];

export const ADVANTAGES = [
  '十年以上经验的资深顾问一对一服务，从规划到入学全程负责',
  '合作院校覆盖主要留学国家，录取数据每季度更新',
  '文书导师均有海外名校背景，每份文书至少三轮修改',
  '签证专员全程跟进，历年签证通过率保持行业前列',
  '服务流程透明，每个节点都有书面确认，家长随时查看进度',
  '行前培训与海外接机一站式安排，落地无忧',
  '免费提供背景评估与选校报告，不满意不签约',
  '与语言培训中心联动，标化成绩与申请同步推进',
];

export const PICTURE_CAPTIONS = ['留学说明会现场', '学员录取庆祝会', '名校招生官交流', '行前培训课堂', '家长沙龙活动', '海外院校参访', '一对一咨询室', '文书写作工作坊'];

export const REVIEWS = [
  '顾问老师非常耐心，选校建议很中肯，孩子最后去了第一志愿。',
  '文书改了好几轮，每次反馈都很及时，值得推荐。',
  '签证材料准备得很细致，一次就过了。',
  '价格透明，没有隐形收费，服务态度也好。',
  '前期沟通很充分，但后期回复稍慢，总体满意。',
  '行前培训很实用，到了国外很快就适应了。',
  '顾问对院校录取情况非常了解，给了很多实用的建议。',
  '第一次咨询就给了详细的规划方案，很专业。',
  '整个申请过程很顺利，感谢团队的付出！',
  '面试辅导帮助很大，模拟面试的问题和真实面试很接近。',
];

export const REVIEWERS = ['小林同学', '王妈妈', '留学的阿杰', '陈同学家长', 'Amy', '晓雨', '张先生', '追梦的Leo', '李女士', '一只小鹿', '周同学', 'Kevin爸爸'];

export const AVATAR_COLOURS = ['#2374e7', '#0f9d8a', '#e8590c', '#7048e8', '#c2255c', '#1864ab'];

/** Places besides the agency's own city where it serves. */
export const BRANCH_CITIES = ['北京', '上海', '广州', '深圳', '杭州', '成都', '南京', '武汉'];

export const TRAINING_COURSES = ['雅思、托福、SAT', 'A-Level、AP课程辅导', 'GRE、GMAT备考', '少儿英语、口语提升'];
export const CERTIFICATES = ['结业证书', '剑桥英语考试中心认证证书', '', '课程结业证书与成绩报告'];
export const IMMIGRATION_SERVICES = ['投资移民、技术移民', '购房移民、留学移民', '技术移民、雇主担保'];
export const TOUR_DESTINATIONS = ['英国伦敦、牛津、剑桥', '美国波士顿、纽约', '澳大利亚悉尼、墨尔本', '日本东京、京都'];

/** Subjects of the demo training courses, by course id. */
export const COURSE_SUBJECTS = ['雅思', '托福', 'SAT', 'A-Level数学', 'GRE', '少儿英语', '英语口语', 'AP微积分'];

/** Service-type codes of the demo immigration programs, by program id (1 investment, 2 skilled, 3 property). */
export const PROGRAM_SERVICE_TYPES = [3, 1, 2, 1, 1, 1];
