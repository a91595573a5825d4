/*
 * Route options by page name, with four pages opened through `switchTab`.
 */
import type { RouteTable } from '@/modules';

export const routes: RouteTable = {
  Home: { type: 'switchTab' },
  People: { type: 'switchTab' },
  News: { type: 'switchTab' },
  Activity: { type: 'switchTab' },
  Agreement: {},
};
