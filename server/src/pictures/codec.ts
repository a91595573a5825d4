import type sharp from 'sharp';
import { onFirstUse } from '../onFirstUse.js';

const load = onFirstUse<typeof sharp>('sharp');
let configured = false;

/**
 * The picture codec, loaded the first time a picture is judged, drawn or given its variants. Its cache
 * of decoded images is off: every upload is a picture never seen before, so the cache only held memory.
 */
export function pictureCodec(): typeof sharp {
  const codec = load();
  if (!configured) {
    codec.cache(false);
    configured = true;
  }
  return codec;
}
