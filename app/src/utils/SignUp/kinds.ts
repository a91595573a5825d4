/** The six sign-up forms. */
export type SignUpKind = 'project' | 'activity' | 'openDay' | 'training' | 'studyTour' | 'immigration';
