// Advertisement positions of the home screen.
export const AdPosition = {
  banner: 'app_01_01_01',
  popularActivities: 'app_01_01_02',
  popularSchools: 'app_01_01_03',
  recommendedProducts: 'app_01_01_04',
} as const;
