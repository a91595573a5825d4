/** Requests counted per route and client address until the window ends, seen by every process. */
export interface LimitTables {
  address_limit: {
    key: string;
    count: number;
    window_ends_at: number;
  };
}
