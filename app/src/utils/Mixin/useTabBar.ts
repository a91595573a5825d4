import { ref } from 'vue';
import { nav } from '@/modules';
import { ContactCustomerService } from '@/utils/Interactive';

export interface TabBarItem {
  text: string;
  iconPath: string;
  selectedIconPath: string;
  /** Route name of the item's tab page. */
  route: string;
  pagePath: string;
  customIcon: false;
  count?: number;
  isDot?: boolean;
  /** The raised button in the middle of the bar. */
  midButton?: boolean;
  type?: 'makePhoneCall';
}

export const tabBarList: readonly TabBarItem[] = [
  {
    text: '首页',
    iconPath: '/static/images/tab/1.png',
    selectedIconPath: '/static/images/tab/11.png',
    route: 'Common.Home',
    pagePath: '/pages/Common/page/Home/Home',
    customIcon: false,
    count: 0,
    isDot: false,
  },
  {
    text: '资讯',
    iconPath: '/static/images/tab/2.png',
    selectedIconPath: '/static/images/tab/22.png',
    route: 'Common.News',
    pagePath: '/pages/Common/page/News/News',
    customIcon: false,
  },
  {
    text: '',
    iconPath: '/static/images/tab/3.png',
    selectedIconPath: '/static/images/tab/3.png',
    route: 'Common.Home',
    pagePath: '/pages/Common/page/Home/Home',
    customIcon: false,
    midButton: true,
    type: 'makePhoneCall',
  },
  {
    text: '活动',
    iconPath: '/static/images/tab/4.png',
    selectedIconPath: '/static/images/tab/44.png',
    route: 'Common.Activity',
    pagePath: '/pages/Common/page/Activity/Activity',
    customIcon: false,
  },
  {
    text: '我的',
    iconPath: '/static/images/tab/5.png',
    selectedIconPath: '/static/images/tab/55.png',
    route: 'Common.People',
    pagePath: '/pages/Common/page/People/People',
    customIcon: false,
    count: 0,
    isDot: false,
  },
];

/** The custom tab bar's items and what a tap on one does. */
export function useTabBar() {
  const TabBarCurrent = ref(0);

  /**
   * The middle button dials the hotline and stays on the current tab; every other item
   * switches to its tab page, whose own bar then shows it selected.
   */
  function TabBarChange(index: number) {
    const item = tabBarList[index];
    if (!item) return;
    if (item.type === 'makePhoneCall') {
      void Promise.resolve(ContactCustomerService()).catch(() => undefined);
      return;
    }
    void nav(item.route).catch(() => undefined);
  }

  return { tabBarList, TabBarCurrent, TabBarChange };
}
