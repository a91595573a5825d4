import { SetImgHost } from '@/utils/Interactive';

/** One video of a video list, as the service sends it. */
export interface VideoRecord {
  id: number | string;
  name?: string;
  totalNum?: number | null;
  releaseDate?: string;
  vCover?: { miniPosterImg?: string; posterImg?: string; duration?: string; name?: string } | null;
}

export interface VideoCard {
  id: number | string;
  cover: string;
  name: string;
  plays: number;
  date: string;
  duration: string;
}

/** The day of a "date time" text. */
export function dayOf(text: string | undefined): string {
  return text ? text.split(' ')[0] : '';
}

export function videoCardOf(record: VideoRecord): VideoCard {
  return {
    id: record.id,
    cover: SetImgHost({ src: record.vCover?.miniPosterImg ?? '' }),
    name: record.name ?? '',
    plays: Number(record.totalNum ?? 0) || 0,
    date: dayOf(record.releaseDate),
    duration: record.vCover?.duration || '00:00',
  };
}

/** The video offered when one ends: the one after it in the list, else the first. */
export function nextOffer<T extends { id: number | string }>(list: T[], currentId: unknown): T | null {
  if (list.length === 0) return null;
  const position = list.findIndex((video) => String(video.id) === String(currentId));
  return position === -1 || position === list.length - 1 ? list[0] : list[position + 1];
}
