/*
 * Maps each route name of the section to a function that imports its view, so a view's code is
 * requested only when that function is called. The keys have to match the names the router looks
 * up.
 */
import type { ViewMap } from '@/core/navigation/router';

/** Screens of this section by route name; a route missing here shows the pending screen. */
export const centerViews: ViewMap = {
  login: () => import('./LoginView.vue'),
  personal_login: () => import('./personal_loginView.vue'),
  register: () => import('./RegisterView.vue'),
  agree: () => import('./agreeView.vue'),
  password_recovery: () => import('./password_recoveryView.vue'),
  password_change: () => import('./password_changeView.vue'),
  personal: () => import('./personal/PersonalView.vue'),
  personal_data: () => import('./personal/personal_dataView.vue'),
  personal_name: () => import('./personal/personal_nameView.vue'),
  personal_sex: () => import('./personal/personal_sexView.vue'),
  personal_email: () => import('./personal/personal_emailView.vue'),
  personal_qq: () => import('./personal/personal_qqView.vue'),
  personal_phone: () => import('./personal/personal_phoneView.vue'),
  personal_birthday: () => import('./personal/personal_birthdayView.vue'),
  // The paths are relative to this folder and the file names do not follow one pattern from the
  // keys, so renaming a key or moving a view means checking both sides of its entry.
  sign: () => import('./sign/SignView.vue'),
  description: () => import('./sign/DescriptionView.vue'),
  integral: () => import('./points/IntegralView.vue'),
  integral_acquisition: () => import('./points/integral_acquisitionView.vue'),
  addressManage: () => import('./points/addressManageView.vue'),
};
