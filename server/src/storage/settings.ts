/** An S3-compatible object store and the bucket the service keeps its files in. */
export interface S3Settings {
  /** Unset: Amazon S3 itself, by region. */
  endpoint: string | undefined;
  bucket: string;
  region: string;
  /** Path-style addresses (`endpoint/bucket/key`), which most self-hosted stores need. */
  forcePathStyle: boolean;
  /** Unset: the SDK's own chain (AWS_ACCESS_KEY_ID …, a profile, an instance role). */
  credentials: { accessKeyId: string; secretAccessKey: string } | undefined;
}

export type StorageSettings = { kind: 'folder' } | ({ kind: 's3' } & S3Settings);

type Env = Record<string, string | undefined>;

/** Where stored files go: the data folder unless `STORAGE=s3` names an object store. */
export function readStorageSettings(env: Env, invalid: (message: string) => Error): StorageSettings {
  const value = (name: string) => env[name]?.trim() ?? '';
  const kind = value('STORAGE').toLowerCase() || 'folder';
  if (kind === 'folder') return { kind };
  if (kind !== 's3') throw invalid(`STORAGE must be folder or s3, got "${kind}"`);
  const bucket = value('S3_BUCKET');
  if (!bucket) throw invalid('STORAGE=s3 needs S3_BUCKET');
  const endpoint = value('S3_ENDPOINT') || undefined;
  if (endpoint && !/^https?:\/\/[^\s?#]+$/i.test(endpoint)) throw invalid(`S3_ENDPOINT must be an http(s) address, got "${endpoint}"`);
  const accessKeyId = value('S3_ACCESS_KEY_ID');
  const secretAccessKey = value('S3_SECRET_ACCESS_KEY');
  if (Boolean(accessKeyId) !== Boolean(secretAccessKey)) throw invalid('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together');
  const pathStyle = value('S3_FORCE_PATH_STYLE').toLowerCase();
  return {
    kind,
    endpoint,
    bucket,
    region: value('S3_REGION') || 'us-east-1',
    forcePathStyle: pathStyle ? !['0', 'off', 'false', 'no'].includes(pathStyle) : endpoint !== undefined,
    credentials: accessKeyId ? { accessKeyId, secretAccessKey } : undefined,
  };
}
