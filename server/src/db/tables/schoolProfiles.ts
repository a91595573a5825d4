import type { Generated } from 'kysely';

/** The school profile tables; the profile's own figures are columns of `school` (see CoreTables). */
export interface SchoolProfileTables {
  school_grade: { school_id: number; grade_key: number };
  curriculum: { id: number; name: string; sort: number; version: Generated<number> };
  school_curriculum: { school_id: number; curriculum_id: number };
  school_country: { school_id: number; country_id: number };
  school_faculty: {
    id: number;
    school_id: number;
    name: string;
    image: string;
    /** Yearly fee range, in ten thousand yuan. */
    fee: number | null;
    max_fee: number | null;
    target: string;
    demand: string;
    subject: string;
    scale: number | null;
    max_scale: number | null;
    /** Boarding: 0 yes, 1 no, 2 day or boarding. */
    room: number | null;
    sort: number;
    version: Generated<number>;
  };
  faculty_course: { id: number; faculty_id: number; name: string; content: string; sort: number; version: Generated<number> };
  /** `url` is a stored picture path. */
  school_photo: { id: number; school_id: number; url: string; sort: number; version: Generated<number> };
  school_advantage: { id: number; school_id: number; content: string; sort: number; version: Generated<number> };
  /** `url` is the clip's address under the service's media path; `img_url` a stored picture path. */
  school_video: { id: number; school_id: number; url: string; img_url: string; sort: number; version: Generated<number> };
}
