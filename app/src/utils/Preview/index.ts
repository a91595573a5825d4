import { kit } from '@/platform';
import { ShowToast } from '@/utils/Interactive';

/** The records the console can show the app's page of before they are published. */
export type PreviewKind = 'news' | 'school' | 'agency';

/** `kind.id.expiry.mac`: the token names its record openly; the service checks the rest. */
const TOKEN = /^(news|school|agency)\.([1-9][0-9]*)\.[0-9]+\.[A-Za-z0-9_-]+$/;

/** The console's preview token the app was opened with, read into its parts; null for an ordinary launch. */
function launchToken(): RegExpExecArray | null {
  return TOKEN.exec(kit.getLaunchOptionsSync()?.query.preview ?? '');
}

/** Whether this launch is an operator's preview: it shows its marker and takes no sign-up, collection or post. */
export function isPreview(): boolean {
  return launchToken() !== null;
}

/**
 * The field that lets the reads of a record's page show it unpublished: only for the record the token
 * names, so the other pages the preview opens read as they always do.
 */
export function previewFields(kind: PreviewKind, id: string | number): { preview?: string } {
  const named = launchToken();
  return named && named[1] === kind && named[2] === String(id) ? { preview: named[0] } : {};
}

/** Stops an action that would change something (a sign-up, a collection, a like, a post) in a preview, and says why. */
export function refusedInPreview(): boolean {
  if (!isPreview()) return false;
  void ShowToast('预览中不能操作');
  return true;
}
