import type { Generated } from 'kysely';

/** Comments of every kind; `hidden_at` is set when an operator hides one. */
export interface CommentTables {
  comment: {
    id: Generated<number>;
    type: number;
    target_id: number;
    user_id: number;
    content: string;
    created_at: number;
    hidden_at: number | null;
    /** Set when the comment is an order's review; `star` is its rating then. */
    order_id: Generated<number | null>;
    star: Generated<number | null>;
  };
}
