import type { ViewMap } from '@/core/navigation/router';

/** Screens of this section by route name; a route missing here shows the pending screen. */
export const centerViews: ViewMap = {
  login: () => import('./LoginView.vue'),
  personal_login: () => import('./personal_loginView.vue'),
  register: () => import('./RegisterView.vue'),
  agree: () => import('./agreeView.vue'),
  password_recovery: () => import('./password_recoveryView.vue'),
  password_change: () => import('./password_changeView.vue'),
};
