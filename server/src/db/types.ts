import type { AccountListTables } from './tables/accountLists.js';
import type { AgencyDetailAdditions, AgencyDetailTables } from './tables/agencyDetail.js';
import type { CommentTables } from './tables/comments.js';
import type { ConsoleTables } from './tables/console.js';
import type { CoreTables } from './tables/core.js';
import type { JobTables } from './tables/jobs.js';
import type { LimitTables } from './tables/limits.js';
import type { LineProductTables } from './tables/lineProducts.js';
import type { NewsTables } from './tables/news.js';
import type { VideoTables } from './tables/videos.js';
import type { OrderTables } from './tables/orders.js';
import type { SchoolProfileTables } from './tables/schoolProfiles.js';
import type { SignInTables } from './tables/signIn.js';
import type { StudyAbroadTables } from './tables/studyAbroad.js';

/** Every table of the service; each business line joins its own table set here (`CoreTables & ...`). */
export type Database = CoreTables & StudyAbroadTables & OrderTables & LineProductTables & SignInTables & CommentTables & NewsTables & VideoTables & SchoolProfileTables & AccountListTables & AgencyDetailTables & AgencyDetailAdditions & ConsoleTables & JobTables & LimitTables;
