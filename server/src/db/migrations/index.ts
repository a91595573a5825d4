import type { Migration } from 'kysely';
import { core } from './0001_core.js';
import { studyAbroad } from './0002_study_abroad.js';
import { orders } from './0003_orders.js';
import { lineProducts } from './0004_line_products.js';
import { signIn } from './0005_sign_in.js';
import { comments } from './0006_comments.js';
import { news } from './0009_news.js';
import { videos } from './0010_videos.js';
import { schoolProfiles } from './0011_school_profiles.js';
import { lineListings } from './0012_line_listings.js';
import { sandboxPaymentBody } from './0013_sandbox_payment_body.js';
import { onePrepayPerOrder } from './0014_one_prepay_per_order.js';
import { accountLists } from './0015_account_lists.js';
import { agencyDetail } from './0016_agency_detail.js';
import { consoleTables } from './0017_console.js';
import { consoleParts } from './0018_console_parts.js';
import { projectTags } from './0019_project_tags.js';
import { jobLeases } from './0020_job_leases.js';
import { dashboard } from './0021_dashboard.js';
import { consoleSignIn } from './0022_console_sign_in.js';
import { videoUploads } from './0023_video_uploads.js';
import { orderReviewComments } from './0026_order_review_comments.js';
import { providerRefunds } from './0028_provider_refunds.js';
import { sandboxPaymentTime } from './0029_sandbox_payment_time.js';
import { comparePairs } from './0032_compare_pairs.js';
import { addressLimits } from './0033_address_limits.js';
import { addressLimitsUnlogged } from './0034_address_limits_unlogged.js';

/**
 * Every migration, by name; names sort in the order they run. A business line adds its tables as a new
 * entry (`'0002_study_abroad': studyAbroad`), never by editing an entry that has shipped.
 */
export const migrations: Record<string, Migration> = {
  '0001_core': core,
  '0002_study_abroad': studyAbroad,
  '0003_orders': orders,
  '0004_line_products': lineProducts,
  '0005_sign_in': signIn,
  '0006_comments': comments,
  '0009_news': news,
  '0010_videos': videos,
  '0011_school_profiles': schoolProfiles,
  '0012_line_listings': lineListings,
  '0013_sandbox_payment_body': sandboxPaymentBody,
  '0014_one_prepay_per_order': onePrepayPerOrder,
  '0015_account_lists': accountLists,
  '0016_agency_detail': agencyDetail,
  '0017_console': consoleTables,
  '0018_console_parts': consoleParts,
  '0019_project_tags': projectTags,
  '0020_job_leases': jobLeases,
  '0021_dashboard': dashboard,
  '0022_console_sign_in': consoleSignIn,
  '0023_video_uploads': videoUploads,
  '0026_order_review_comments': orderReviewComments,
  '0028_provider_refunds': providerRefunds,
  '0029_sandbox_payment_time': sandboxPaymentTime,
  '0032_compare_pairs': comparePairs,
  '0033_address_limits': addressLimits,
  '0034_address_limits_unlogged': addressLimitsUnlogged,
};
