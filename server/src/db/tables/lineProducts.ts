import type { Generated } from 'kysely';

/**
 * What the training, study-tour and immigration lines sell: courses with their class plans, tour
 * products with their itineraries and dates, immigration programs. Prices are whole yuan (-1 negotiable,
 * -2 free); payment ways 0 offline, 1 online, 2 either, null where the record leaves it to its parent.
 */
export interface LineProductTables {
  train_course: {
    id: number;
    organ_id: number | null;
    name: string;
    img: Generated<string>;
    course_hour: number | null;
    class_size: Generated<string>;
    pay_options: number | null;
    teaching_abstract: Generated<string>;
    recruit_target: Generated<string>;
    /** HTML. */
    content: Generated<string>;
    applicable_student: Generated<string>;
    teaching_target: Generated<string>;
    teaching_content: Generated<string>;
    category_id: number | null;
    enroll: Generated<number>;
    /** 0 once withdrawn: no longer open for sign-up. */
    enabled: Generated<number>;
    sort: Generated<number>;
    created_at: number;
    updated_at: number;
    /** Counts saves from the console; a save naming an older one is refused. */
    version: Generated<number>;
  };
  train_course_group: { id: number; group_name: string; sort: Generated<number>; version: Generated<number> };
  train_course_category: { id: number; group_id: number; name: string; sort: Generated<number>; version: Generated<number> };
  train_course_plan: {
    id: number;
    course_id: number;
    /** 1 taught online, 0 on a campus. */
    type: number;
    campus: Generated<string>;
    price: number;
    pay_way: number | null;
    province_id: number | null;
    city_id: number | null;
    address: Generated<string>;
    /** Local date and time "YYYY-MM-DD HH:mm:ss". */
    begin_time: string;
    end_time: string;
    sort: Generated<number>;
    /** Counts saves from the console; a save naming an older one is refused. */
    version: Generated<number>;
  };
  tour_product: {
    id: number;
    organ_id: number | null;
    name: string;
    img: Generated<string>;
    category_name: Generated<string>;
    theme_id: number | null;
    target: Generated<string>;
    days: number | null;
    pay_options: number | null;
    outline: Generated<string>;
    /** HTML. */
    content: Generated<string>;
    notice: Generated<string>;
    explanation: Generated<string>;
    note: Generated<string>;
    enroll: Generated<number>;
    enabled: Generated<number>;
    sort: Generated<number>;
    created_at: number;
    updated_at: number;
    /** Counts saves from the console; a save naming an older one is refused. */
    version: Generated<number>;
  };
  tour_theme: { id: number; name: string; sort: Generated<number>; version: Generated<number> };
  tour_product_country: { product_id: number; country_id: number };
  tour_itinerary_day: {
    product_id: number;
    day: number;
    title: string;
    stay: Generated<string>;
    food: Generated<string>;
    traffic: Generated<string>;
  };
  tour_schedule: {
    id: number;
    product_id: number;
    /** The place it runs from. */
    province_id: number | null;
    city_id: number | null;
    address: Generated<string>;
    price: number;
    pay_way: number | null;
    /** Local calendar dates "YYYY-MM-DD". */
    begin_date: string;
    end_date: string;
    sort: Generated<number>;
    /** Counts saves from the console; a save naming an older one is refused. */
    version: Generated<number>;
  };
  immigration_program: {
    id: number;
    organ_id: number | null;
    name: string;
    img: Generated<string>;
    country_id: number | null;
    identity_type: Generated<string>;
    immigration_benefit: Generated<string>;
    handle_cycle: Generated<string>;
    handle_cost: number;
    helpline: Generated<string>;
    pay_way: number | null;
    /** HTML: the service content. */
    handle_introduce: Generated<string>;
    /** 0 other, 1 investment, 2 skilled, 3 property, 4 study. */
    immigration_type: number | null;
    /** The budget the applicant needs, whole yuan; 0 when not told. */
    price: Generated<number>;
    enroll: Generated<number>;
    enabled: Generated<number>;
    sort: Generated<number>;
    created_at: number;
    updated_at: number;
    /** Counts saves from the console; a save naming an older one is refused. */
    version: Generated<number>;
  };
}
