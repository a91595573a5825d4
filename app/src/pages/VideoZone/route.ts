/*
 * Names this module's two routes, each with an empty entry.
 */
import type { RouteTable } from '@/modules';

export const routes: RouteTable = {
  Index: {},
  VideoDetails: {},
};
