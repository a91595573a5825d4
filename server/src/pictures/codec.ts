import type sharp from 'sharp';
import { onFirstUse } from '../onFirstUse.js';

/** The picture codec, loaded the first time a picture is judged, drawn or given its variants. */
export const pictureCodec = onFirstUse<typeof sharp>('sharp');
