import type sharp from 'sharp';
import { onFirstUse } from '../onFirstUse.js';

const load = onFirstUse<typeof sharp>('sharp');
let configured = false;

/**
 * The picture codec, loaded the first time a picture is judged, drawn or given its variants. Its cache
 * of decoded images is off: every upload is a picture never seen before, so the cache only held memory.
 * One thread per picture, whatever the allocator: more would only multiply the memory a picture holds
 * (a process wanting more pictures at once gives its gate more places).
 */
export function pictureCodec(): typeof sharp {
  const codec = load();
  if (!configured) {
    codec.cache(false);
    codec.concurrency(1);
    configured = true;
  }
  return codec;
}
