/*
 * Maps the console's addresses to pages and decides, before each navigation, whether the operator
 * may go there. The guard reads two route flags, `public` and `admin`, together with the session.
 * When the API client reports the session lost, the handler at the end clears it and leads to the
 * login page, carrying the address to come back to.
 */
import { createRouter, createWebHashHistory } from 'vue-router';
import { whenSessionLost } from '@/api/client';
import { useSession } from '@/composables/useSession';

export const router = createRouter({
  // Hash addresses: the service serves one page under /console/ and needs no fallback route.
  history: createWebHashHistory(),
  routes: [
    { path: '/login', component: () => import('./pages/LoginPage.vue'), meta: { public: true } },
    {
      path: '/',
      // Everything but the login page is nested here, so even an unknown address asks for a login
      // before it reaches the not-found page.
      component: () => import('./components/ConsoleLayout.vue'),
      children: [
        { path: '', component: () => import('./pages/dashboard/DashboardPage.vue') },
        { path: 'records/:resource', component: () => import('./pages/RecordListPage.vue') },
        { path: 'records/:resource/new', component: () => import('./pages/RecordFormPage.vue') },
        { path: 'records/:resource/:id(\\d+)', component: () => import('./pages/RecordFormPage.vue') },
        { path: 'comments', component: () => import('./pages/CommentsPage.vue') },
        { path: 'switches', component: () => import('./pages/SwitchesPage.vue') },
        { path: 'orders', component: () => import('./pages/OrdersPage.vue'), meta: { admin: true } },
        { path: 'sign-ups', component: () => import('./pages/SignUpsPage.vue'), meta: { admin: true } },
        { path: 'account', component: () => import('./pages/AccountPage.vue'), meta: { admin: true } },
        { path: 'users', component: () => import('./pages/UsersPage.vue'), meta: { admin: true } },
        { path: 'audit', component: () => import('./pages/AuditPage.vue'), meta: { admin: true } },
        { path: 'operators', component: () => import('./pages/OperatorsPage.vue'), meta: { admin: true } },
        { path: 'password', component: () => import('./pages/PasswordPage.vue') },
        { path: 'denied', component: () => import('./pages/DeniedPage.vue') },
        // A mistyped address says so, with the way back, instead of a blank page.
        { path: ':rest(.*)*', component: () => import('./pages/NotFoundPage.vue') },
      ],
    },
  ],
});

const session = useSession();

router.beforeEach(async (to) => {
  // Waits for the restore before judging, or a page reload would be treated as signed out.
  if (!session.state.checked) await session.restore();
  // Has to come before the operator check, which would otherwise redirect the login page to
  // itself.
  if (to.meta.public) return session.state.operator ? '/' : true;
  if (!session.state.operator) return { path: '/login', query: { back: to.fullPath } };
  // The service refuses these to editors anyway; the page says so instead of showing empty tables.
  if (to.meta.admin && !session.isAdmin()) return { path: '/denied' };
  return true;
});

whenSessionLost(() => {
  // Forget first: while an operator is still set, the guard answers `/login` with a redirect to
  // `/`.
  session.forget();
  // Already on the login page, a push would make that page its own `back` address.
  if (router.currentRoute.value.path !== '/login') void router.push({ path: '/login', query: { back: router.currentRoute.value.fullPath } });
});
