/*
 * Lists the HTTP method and path behind each immigration action. Callers name an action by module
 * and key in one string, as in "ImmigrationServices.getSearchItemByYm".
 */
import type { ApiEntry, ModuleDefaults } from '@/utils/Request/types';

// Defaults that only feed the URL template; every action has its own path.
export const modularInfo: ModuleDefaults = { controlName: 'user' };

/**
 * The string-keyed type does not keep the literal keys, so renaming one also means finding the
 * strings that request it.
 */
export const ActionList: Record<string, ApiEntry> = {
  page1: { method: 'POST', url: 'OrvaneManager/api/immigrationProgram/page1' },
  organPageByYm: { method: 'POST', url: 'OrvaneManager/api/organ/organPageByYm' },
  getSearchItemByYm: { method: 'GET', url: 'OrvaneManager/api/organ/getSearchItemByYm' },
  getSearchItemByShengId: { method: 'GET', url: 'OrvaneManager/api/organ/getSearchItemByShengId' },
  queryProgram: { method: 'GET', url: 'OrvaneManager/api/immigrationInstitution/queryProgram' },
  comparePrograms: { method: 'GET', url: 'OrvaneManager/api/compare/programs' },
};
