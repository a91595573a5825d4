// Display rules: skeleton placeholders, picture addresses and coded names.
import { Config, serviceHost } from '@/config';

// Skeleton placeholder while a value is still loading.
export function st<T>(value: T = '' as T, enabled = false, count = 4): T | string | Record<string, never>[] {
  if (!enabled) return value;
  if (value === '') return '哈'.repeat(count);
  if (Array.isArray(value) && value.length === 0) return Array.from({ length: count }, () => ({}));
  return value;
}

// The configured prefix starts with the word "hostUrl", which stands for the service address.
function resolveImgPath(imgPath: string): string {
  if (!imgPath.startsWith('hostUrl')) return imgPath;
  const host = serviceHost();
  return imgPath.replace(/^hostUrl\/?/, host.endsWith('/') ? host : `${host}/`);
}

export interface ImgHostParts {
  imgPath?: string;
  src?: string | null;
}

// Stored picture paths become addresses; anything holding "http" is taken as one already.
export function SetImgHost({ imgPath = Config.imgPath, src }: ImgHostParts): string {
  if (!src) return src ?? '';
  if (src.includes('http')) return src;
  return resolveImgPath(imgPath) + src;
}

type Codes = string | number | (string | number)[] | null | undefined;

function namesOf(codes: Codes, table: Record<string, string>): string {
  if (codes === '' || codes === null || codes === undefined || (Array.isArray(codes) && codes.length === 0)) {
    return '暂无数据';
  }
  const text = String(codes);
  const list = text.includes(',') ? text.split(',') : [text];
  return list
    .map((code) => table[code.trim()])
    .filter((name): name is string => Boolean(name))
    .join(' | ');
}

export function SetStage(codes: Codes): string {
  return namesOf(codes, Config.stage);
}

export function SetServiceType(codes: Codes): string {
  return namesOf(codes, Config.service_type);
}
