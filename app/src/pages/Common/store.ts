// The Common namespace as the module registry finds it; the store itself lives with the session, below the pages.
export { useCommonStore } from '@/utils/Session/store';
