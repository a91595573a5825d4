/*
 * Builds the table of pages that start-up hands to the platform, along with the default window
 * style, the tab bar list and the entry path. Each row of the table goes through one builder,
 * which turns a short path, a title and a bar kind into a full entry and marks tab pages by
 * looking them up in the tab list. The table is built while the module loads, so the bar styles
 * and the tab list have to be declared above it.
 */
import type { PageConfig, PageStyle } from '@/platform';

// The window every page starts from: black bar text on white.
export const globalStyle: PageStyle = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFF',
  backgroundColor: '#fff',
};

// "own": the page draws its own bar; "blue": the brand bar; "plain": the default window bar.
type Bar = 'own' | 'blue' | 'plain';

/**
 * These objects are shared by all pages of a kind, so the builder copies them instead of writing
 * titles into them.
 */
const bars: Record<Bar, PageConfig['style']> = {
  own: { navigationStyle: 'custom' },
  blue: { navigationBarBackgroundColor: '#2374e7', navigationBarTextStyle: 'white' },
  plain: { navigationBarBackgroundColor: '#FFF', navigationBarTextStyle: 'black' },
};

/**
 * Full paths without a leading slash, compared as exact text with the path the builder makes; an
 * entry spelled differently would leave its page without the tab marks.
 */
export const tabBarPages = [
  'pages/Common/page/Home/Home',
  'pages/Common/page/News/News',
  'pages/Common/page/Activity/Activity',
  'pages/Common/page/People/People',
];

/**
 * Also listed among the tab pages, so the entry page carries the tab marks. The launch gate in
 * main.ts can put the consent page before it.
 */
export const entryPagePath = 'pages/Common/page/Home/Home';

/**
 * For example, 'Common/page/People/People' with 'blue' becomes 'pages/Common/page/People/People'
 * with the blue bar, its title, no pull-down refresh and the tab marks.
 */
function page(path: string, title: string | null, bar: Bar, pullDownRefresh = false): PageConfig {
  const fullPath = `pages/${path}`;
  // The spread makes a fresh object per page, so the title set next stays with this page alone.
  const style: PageConfig['style'] = { ...bars[bar], enablePullDownRefresh: pullDownRefresh };
  // Null means no title key at all, while a blank text such as ' ' is still set as the title.
  if (title !== null) style.navigationBarTitleText = title;
  const entry: PageConfig = { path: fullPath, style };
  if (tabBarPages.includes(fullPath)) entry.meta = { isTabBar: true, isQuit: true };
  return entry;
}

/**
 * Navigation opens URLs built from the route records, '/pages/' plus module, directory and page
 * name, so a path here has to equal such a URL without its leading slash.
 */
export const pageTable: PageConfig[] = [
  page('Common/page/Home/Home', null, 'own', true),
  page('Common/page/People/People', '我的', 'blue'),
  page('Common/page/News/News', '资讯', 'blue'),
  page('Common/page/Activity/Activity', '活动中心', 'plain'),
  page('Common/page/Agreement/Agreement', '用户协议及隐私协议', 'plain'),
  page('VideoZone/page/Index/Index', '视频专区', 'blue'),
  page('VideoZone/page/VideoDetails/VideoDetails', '视频详情', 'blue'),
  page('ImmigrationServices/page/Index/Index', '移民服务', 'blue'),
  page('ImmigrationServices/page/CourseDetails/CourseDetails', '移民项目详情', 'blue'),
  page('ImmigrationServices/page/FillForm/FillForm', '填写报名信息', 'blue'),
  page('StudyTour/page/Index/Index', '海外研游学', 'blue'),
  page('StudyTour/page/CourseDetails/CourseDetails', '研游学商品详情', 'blue'),
  page('StudyTour/page/FillForm/FillForm', '填写报名信息', 'blue'),
  page('EducationTraining/page/Index/Index', '教育培训', 'blue'),
  page('EducationTraining/page/CourseDetails/CourseDetails', '课程详情', 'blue'),
  page('EducationTraining/page/FillForm/FillForm', '填写报名信息', 'blue'),
  page('StudyAbroad/page/Index/Index', '出国留学', 'blue'),
  page('StudyAbroad/page/StudyAbroadProjectDetail/StudyAbroadProjectDetail', '留学项目详情', 'blue'),
  page('StudyAbroad/page/StudyAbroadAgenciesDetail/StudyAbroadAgenciesDetail', '机构详情', 'blue'),
  page('StudyAbroad/page/InstitutionNewsDetail/InstitutionNewsDetail', '详情', 'blue'),
  page('StudyAbroad/page/InstitutionDetail/InstitutionDetail', '详情', 'blue'),
  page('StudyAbroad/page/FillForm/FillForm', '填写报名信息', 'blue'),
  page('StudyAbroad/page/ActivityDetail/ActivityDetail', '活动详情', 'blue'),
  page('StudyAbroad/page/ActivityFillForm/ActivityFillForm', '填写报名信息', 'blue'),
  page('ChooseSchool/page/Index/Index', '升学择校', 'blue'),
  page('ChooseSchool/page/InstitutionDetails/InstitutionDetails', '院校详情', 'blue'),
  page('ChooseSchool/page/InstitutionalEventDetails/InstitutionalEventDetails', '活动详情', 'blue'),
  page('ChooseSchool/page/InstitutionalEvaluation/InstitutionalEvaluation', '院校评价', 'blue'),
  page('ChooseSchool/page/DepartmentDetails/DepartmentDetails', '学部详情', 'blue'),
  page('ChooseSchool/page/FillForm/FillForm', '填写报名信息', 'blue'),
  page('ChooseSchool/page/RegistrationResult/RegistrationResult', '报名结果', 'blue'),
  page('ChooseSchool/page/PreImage/PreImage', 'Orvane国际教育', 'blue'),
  page('User/page/Login/Login', '登录', 'plain'),
  page('User/page/BindPhone/BindPhone', '绑定手机号', 'plain'),
  page('User/page/PrivacyAgreement/PrivacyAgreement', '隐私协议', 'blue'),
  page('User/page/UserAgreement/UserAgreement', '用户协议', 'blue'),
  page('User/page/MyInfo/MyInfo', '我的信息', 'blue'),
  page('User/page/MyReview/MyReview', '我的评测', 'blue'),
  page('User/page/MyCollection/MyCollection', '我的收藏', 'blue'),
  page('User/page/Order/Order', '全部订单', 'blue'),
  page('User/page/CancelOrder/CancelOrder', '取消订单', 'blue'),
  page('User/page/Search/Search', 'Orvane国际教育', 'plain'),
  page('User/page/NewsDetail/NewsDetail', '资讯详情', 'blue'),
  page('User/page/CitySelection/CitySelection', 'Orvane国际教育', 'blue'),
  page('User/page/WebViewPage/WebViewPage', ' ', 'plain'),
  page('User/page/Compare/Compare', '对比', 'blue'),
];
