/** The study-tour line among the product lines (`idType`). */
export const STUDY_TOUR_LINE = 3;

export interface TripLength {
  id: number;
  name: string;
  min: number;
  /** null: no upper bound. */
  max: number | null;
}

/** The trip lengths the listing offers, in days. */
export const TRIP_LENGTHS: readonly TripLength[] = [
  { id: 1, name: '7天以内', min: 1, max: 7 },
  { id: 2, name: '8-10天', min: 8, max: 10 },
  { id: 3, name: '11-14天', min: 11, max: 14 },
  { id: 4, name: '15天以上', min: 15, max: null },
];
