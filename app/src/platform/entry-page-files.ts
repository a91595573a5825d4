// The page lists the files of the entry page under this id (written by the build), so that the first
// script can load them while the app's code is still loading.
export const ENTRY_PAGE_FILES_ID = 'entry-page-files';

export interface EntryPageFiles {
  scripts: string[];
  styles: string[];
}

/** Starts loading the entry page's files that the page lists. */
export function preloadEntryPage(): void {
  let files: Partial<EntryPageFiles>;
  try {
    files = JSON.parse(document.getElementById(ENTRY_PAGE_FILES_ID)?.textContent ?? '{}') as Partial<EntryPageFiles>;
  } catch {
    return;
  }
  const add = (rel: string, href: string, as?: string) => {
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    link.crossOrigin = '';
    document.head.append(link);
  };
  for (const href of files.scripts ?? []) add('modulepreload', href);
  for (const href of files.styles ?? []) add('preload', href, 'style');
}
