// Shared components read stores (the compare tray), so every test starts with a fresh store set of its own.
import { beforeEach } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

beforeEach(() => {
  setActivePinia(createPinia());
});
