import type { Generated } from 'kysely';

/**
 * News articles of the news tab. `category`: 0 school choice, 1 study abroad, 2 immigration, 3 training,
 * 4 study tours. `num` counts reads of the detail; `manual_num` is an operator's addition to it.
 */
export interface NewsTables {
  news_article: {
    id: number;
    category: number;
    title: string;
    image: Generated<string>;
    /** HTML. */
    content: Generated<string>;
    /** "YYYY-MM-DD HH:mm:ss" in the service's time zone. */
    release_date: string;
    num: Generated<number>;
    manual_num: Generated<number>;
    /** 0 once withdrawn: off every list and detail. */
    enabled: Generated<number>;
    created_at: number;
    /** Counts saves from the console; a save naming an older one is refused. */
    version: Generated<number>;
  };
  news_group: {
    id: number;
    title: string;
    version: Generated<number>;
  };
  news_article_group: {
    article_id: number;
    group_id: number;
    sort: Generated<number>;
  };
  news_recommendation: {
    article_id: number;
    recommended_id: number;
    sort: Generated<number>;
  };
}
