/*
 * Lists this module's page names, each with an empty entry that sets no options.
 */
import type { RouteTable } from '@/modules';

export const routes: RouteTable = {
  Index: {},
  InstitutionDetails: {},
  InstitutionalEventDetails: {},
  InstitutionalEvaluation: {},
  DepartmentDetails: {},
  FillForm: {},
  RegistrationResult: {},
  PreImage: {},
};
