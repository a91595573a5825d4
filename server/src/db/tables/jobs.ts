/**
 * One row per scheduled job: when it is next due, and who holds its lease until when. Every process of
 * every machine sees the same rows, so a job runs in one place at a time.
 */
export interface JobTables {
  job_lease: {
    name: string;
    next_run_at: number;
    /** The process running the job, or null between runs. */
    holder: string | null;
    /** Past this the holder is taken for gone and another process may take the job. */
    expires_at: number;
  };
}
