import type { Generated } from 'kysely';

/**
 * The video zone. A video of `type` 0 plays its own `url`; one of `type` 1 plays its parts. Poster and clip
 * addresses are stored paths. `num` counts plays; `recommended` puts a video in the "hot" strip.
 */
export interface VideoTables {
  video_module: {
    id: number;
    name: string;
    sort: Generated<number>;
    enabled: Generated<number>;
    /** Counts saves from the console; a save naming an older one is refused. */
    version: Generated<number>;
  };
  video: {
    id: number;
    name: string;
    type: Generated<number>;
    /** HTML. */
    content: Generated<string>;
    url: Generated<string>;
    poster_img: Generated<string>;
    mini_poster_img: Generated<string>;
    /** "mm:ss". */
    duration: Generated<string>;
    /** "YYYY-MM-DD HH:mm:ss" in the service's time zone. */
    release_date: string;
    num: Generated<number>;
    recommended: Generated<number>;
    enabled: Generated<number>;
    created_at: number;
    /** Counts saves from the console; a save naming an older one is refused. */
    version: Generated<number>;
  };
  video_part: {
    id: number;
    video_id: number;
    name: string;
    url: string;
    poster_img: Generated<string>;
    sort: Generated<number>;
    version: Generated<number>;
  };
  video_module_video: {
    module_id: number;
    video_id: number;
    sort: Generated<number>;
  };
  /** `module_id` 0: the overview; -1: all videos. `type` 0 no action, 1 a video, 2 a news article. */
  video_module_ad: {
    id: number;
    module_id: number;
    mini_img: string;
    type: Generated<number>;
    target_id: number | null;
    sort: Generated<number>;
    version: Generated<number>;
  };
  /** The last counted play of a video by one client (an account or an address). */
  video_play: {
    video_id: number;
    client: string;
    counted_at: number;
  };
}
