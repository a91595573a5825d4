/*
 * Registers the education pages by name, each with an empty settings object.
 */
import type { RouteTable } from '@/modules';

export const routes: RouteTable = {
  Index: {},
  CourseDetails: {},
  FillForm: {},
};
