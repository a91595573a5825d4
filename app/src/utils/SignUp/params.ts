import { ref, type Ref } from 'vue';
import { onLoad } from '@/platform';

/**
 * The route parameters a sign-up page stores before its load sequence: each one the page's text
 * value, or its fallback when absent or empty. `loaded` runs once they are stored.
 */
export function useSignUpParams<Name extends string>(
  fallbacks: Record<Name, string>,
  loaded: () => void,
): Record<Name, Ref<string>> {
  const names = Object.keys(fallbacks) as Name[];
  const params = Object.fromEntries(names.map((name) => [name, ref('')])) as Record<Name, Ref<string>>;
  onLoad((query: Record<string, string | undefined>) => {
    for (const name of names) params[name].value = query[name] || fallbacks[name];
    loaded();
  });
  return params;
}
