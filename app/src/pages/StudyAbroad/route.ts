/*
 * Registers the pages of the study-abroad module by name, with no entry-specific settings.
 */
import type { RouteTable } from '@/modules';

export const routes: RouteTable = {
  Index: {},
  StudyAbroadProjectDetail: {},
  StudyAbroadAgenciesDetail: {},
  InstitutionNewsDetail: {},
  InstitutionDetail: {},
  FillForm: {},
  ActivityDetail: {},
  ActivityFillForm: {},
};
