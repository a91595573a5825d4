import { FolderStorage } from './folder.js';
import type { StorageSettings } from './settings.js';
import type { FileStorage } from './storage.js';

/** The storage the settings name. The object store's client is loaded only where it is used. */
export async function openStorage(settings: { dataDir: string; storage: StorageSettings }): Promise<FileStorage> {
  if (settings.storage.kind === 'folder') return new FolderStorage(settings.dataDir);
  const { S3Storage } = await import('./s3.js');
  return new S3Storage(settings.storage);
}
