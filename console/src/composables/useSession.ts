/*
 * Keeps the signed-in operator in one module-level object that all callers of `useSession` share,
 * and keeps the client's anti-forgery token in step with it. `restore` asks the service about an
 * existing session, `login` starts one, and `logout` and `forget` clear both operator and token.
 */
import { reactive } from 'vue';
import { get, post, setCsrfToken } from '@/api/client';

export interface Operator {
  name: string;
  role: 'admin' | 'editor';
}

const state = reactive<{ operator: Operator | null; checked: boolean }>({ operator: null, checked: false });

/** The signed-in operator, shared by every page. */
export function useSession() {
  async function restore(): Promise<void> {
    try {
      const { data } = await get<Operator & { csrfToken: string }>('/session');
      setCsrfToken(data.csrfToken);
      state.operator = { name: data.name, role: data.role };
    } catch {
      state.operator = null;
    }
    // Set after a failure too, so the router guard does not ask again before each navigation.
    state.checked = true;
  }

  async function login(name: string, password: string): Promise<void> {
    const { data } = await post<Operator & { csrfToken: string }>('/login', { name, password });
    setCsrfToken(data.csrfToken);
    state.operator = { name: data.name, role: data.role };
    state.checked = true;
  }

  async function logout(): Promise<void> {
    // A failed request is swallowed, so the operator is still forgotten locally.
    await post('/logout').catch(() => undefined);
    forget();
  }

  function forget(): void {
    setCsrfToken('');
    state.operator = null;
  }

  return { state, restore, login, logout, forget, isAdmin: () => state.operator?.role === 'admin' };
}
