import type { Component } from 'vue';

/** Window settings of one page, in the page table's own shape. */
export interface PageStyle {
  navigationBarTitleText?: string;
  navigationStyle?: 'default' | 'custom';
  navigationBarBackgroundColor?: string;
  navigationBarTextStyle?: 'white' | 'black';
  enablePullDownRefresh?: boolean;
  /** Page background. */
  backgroundColor?: string;
}

/** One entry of the page table. `path` has no leading "/": 'pages/Common/page/Home/Home'. */
export interface PageConfig {
  path: string;
  style?: PageStyle;
  meta?: { isTabBar?: boolean; isQuit?: boolean };
}

/** A lazily loaded page component (what `import.meta.glob` hands out). */
export type PageLoader = () => Promise<{ default: Component } | Component>;

/** Page query: every value is text. */
export type PageQuery = Record<string, string>;
