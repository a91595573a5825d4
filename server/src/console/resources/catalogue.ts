import { AD_RESOURCES } from './areas/ads.js';
import { AGENCY_RESOURCES } from './areas/agencies.js';
import { LABEL_RESOURCES } from './areas/labels.js';
import { LINE_RESOURCES } from './areas/lines.js';
import { MEDIA_RESOURCES } from './areas/media.js';
import { SCHOOL_RESOURCES } from './areas/schools.js';
import type { ResourceDefinition } from './definition.js';

/** Every kind of record the console edits through the generic pages, in the order of its menu. */
export const RESOURCES: readonly ResourceDefinition[] = [
  ...AGENCY_RESOURCES,
  ...SCHOOL_RESOURCES,
  ...LINE_RESOURCES,
  ...MEDIA_RESOURCES,
  ...AD_RESOURCES,
  ...LABEL_RESOURCES,
];

/**
 * Matches the definition's name, not its table: 'agencies' finds the definition stored in organ,
 * while 'organ' finds nothing. Upper and lower case matter.
 */
export function resourceByName(resourceName: string): ResourceDefinition | undefined {
  // The first match wins, so names must stay unique in the list. An unknown name gives undefined,
  // which the caller has to handle before using the definition.
  return RESOURCES.find((r) => r.name === resourceName);
}
