import { isSuccess, Request } from '@/utils/Request';
import type { SearchItems } from './filterOptions';

/** The filter options of the study-abroad line; each panel asks for its own copy. */
export async function fetchSearchItems(): Promise<SearchItems | null> {
  const answer = await Request<SearchItems>('StudyAbroad.getSearchItemByLx');
  return isSuccess(answer) && answer.data ? answer.data : null;
}
