// The page lists the files of the first pages under this id (written by the build), by name, so that
// the first script can load those of the page that opens while the app's code is still loading.
export const ENTRY_PAGE_FILES_ID = 'entry-page-files';

export interface EntryPageFiles {
  scripts: string[];
  styles: string[];
}

/** Starts loading the files the page lists for one of the first pages. */
export function preloadFirstPage(name: string): void {
  let files: Partial<EntryPageFiles>;
  try {
    const listed = JSON.parse(document.getElementById(ENTRY_PAGE_FILES_ID)?.textContent ?? '{}') as Record<string, Partial<EntryPageFiles>>;
    files = listed[name] ?? {};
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
