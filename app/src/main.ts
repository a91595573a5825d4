// Start-up: configuration and registry, session store, translation, push, page helpers, root.
import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { Config, serviceHost } from '@/config';
import { entryPagePath, globalStyle, pageTable, tabBarPages } from '@/config/pages';
import { api, createSessionStore, nav } from '@/modules';
import { setupI18n, t } from '@/utils/i18n';
import { Push } from '@/utils/Push';
import { GetImage, s, Size, Tool } from '@/utils/Tool';
import * as storageHelpers from '@/utils/Storage';
import * as feedbackHelpers from '@/utils/Interactive';
import { Get, GetApi, InitConfigInfo, Post, Request, UploadFile } from '@/utils/Request';
import { requestHooks } from '@/utils/CodeHandle';
import { CONSENT_PAGE_PATH, hasAgreed } from '@/components/agreement-document/consent';
import { isPreview } from '@/utils/Preview';
import App from './App.vue';

// 1. The configuration record and the module registry are built by the imports above.

// 2. The session store, from the module stores of the registry.
const pinia = createPinia();
setActivePinia(pinia);
const store = createSessionStore(pinia);

// 3. Translation.
const i18n = setupI18n();

// 4. The native push plugin.
Push.attach();

// 5. Page helpers, in their order; the request helpers last, once their settings are in place.
InitConfigInfo({ ...Config, hostUrl: serviceHost(), apiObj: api, ...requestHooks });

const pageHelpers = {
  Push,
  store,
  Config,
  nav,
  Tool,
  Size,
  s,
  GetImage,
  ...storageHelpers,
  ...feedbackHelpers,
  t,
  Request,
  Get,
  Post,
  UploadFile,
  GetApi,
};

type PageHelpers = typeof pageHelpers;

declare module 'vue' {
  // Templates reach every page helper by name.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends PageHelpers {}
}

// 6. The root, on the page stack of the platform, opening at the entry page; a first start opens the
// consent page instead, so nothing of another page is loaded or asked for before the user agrees.
const app = createApp(App);
app.use(pinia);
app.use(i18n);
Object.assign(app.config.globalProperties, pageHelpers);
installPlatform(app, {
  pages: pageTable,
  tabBar: tabBarPages,
  entryPagePath,
  globalStyle,
  // An operator's preview shows the page itself: the agreement is the app users'.
  launchGate: () => (hasAgreed() || isPreview() ? null : CONSENT_PAGE_PATH),
});
// Mounting is a task of its own, so that the main thread is not held for the code's evaluation and
// the first render at once.
setTimeout(() => app.mount('#app'));
