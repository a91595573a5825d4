/** An entry of a picker list as the service sends it. */
export interface ListEntry {
  id?: number | string | null;
  name?: string;
  [field: string]: unknown;
}

/** An id or a position that may still be unset (empty text). */
export type Maybe<T> = T | '';

/** One applicant block. Pages hold the fields their rows need; the rest keep their blank values. */
export interface Applicant {
  id: number;
  name: string;
  /** 0 "男", 1 "女"; the study-tour form uses 1 "男", 2 "女". */
  sex: number;
  phone: string;
  regionId: Maybe<number | string>;
  regionName: string;
  /** Province position and city position in the region picker; the city stays unset until chosen. */
  city_index: [number, Maybe<number>];
  level: Maybe<number | string>;
  class_index: Maybe<number>;
  countryId: Maybe<number | string>;
  country_index: Maybe<number>;
  budget: Maybe<number | string>;
  fee_index: Maybe<number>;
}

/** The parent block and the remark. */
export interface Guardian {
  name: string;
  mobile: string;
  /** 1 "父亲", 0 "母亲", 2 "其他"; the text "1" at first. */
  relationship: number | string;
  memo: string;
}

/** What a picker reports: one position for a single column, one per column otherwise. */
export interface PickerEvent<V = number | number[]> {
  detail: { value: V };
}

export interface ColumnChangeEvent {
  detail: { column: number; value: number };
}

/** The answer of a reservation request. */
export interface ReservationAnswer {
  payWay?: number | string | null;
  /** Price code per applicant: -1 negotiable, -2 free, else yuan. */
  price?: number | string | null;
  money?: number | string | null;
  orderNum?: string | number | null;
  /** 0 waits for payment, 1 paid (a free sign-up is settled at once). */
  state?: number | string | null;
}

/** Flat form fields of a request. */
export type FormFields = Record<string, string | number | boolean>;

/** One option of a choice row (sex, relationship). */
export interface Choice {
  label: string;
  value: number;
}

/** The picker rows an applicant block shows beyond name, sex and phone. */
export interface ApplicantRows {
  region?: boolean;
  grade?: boolean;
  country?: boolean;
  budget?: boolean;
}
