/*
 * Maps each page name to a function that returns a promise of the page's component class. Building
 * the table runs none of these functions; a page's module is asked for when a caller invokes its
 * entry and awaits the result. The key, the import path and the class picked from the module have
 * to agree, and the page registry spec checks this by calling each entry and comparing the
 * component's selector with the key.
 */
import { LoginPage } from '../pages/login/login.page';
import type { PageRegistry } from '../platform/page-loader';

/**
 * Every page and modal page by name. Pages never import each other: they name their targets here, so each
 * page is its own lazy chunk and only the login page (what a signed-out start shows) is in the first bundle.
 */
export const PAGES: PageRegistry = {
  // The class is already here through the static import, so the promise resolves without loading
  // anything. The async wrapper gives this entry the same shape as the others, and callers can
  // await any name alike.
  LoginPage: async () => LoginPage,
  // The module system keeps a module once it has loaded, so calling an entry again yields the same
  // class. The path stays a literal string because the bundler splits off a chunk only for paths
  // it can read at build time.
  ChangeEmailPage: () => import('../pages/change-email/change-email.page').then((m) => m.ChangeEmailPage),
  ChangePasswordPage: () => import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  CustomizationPage: () => import('../pages/customization/customization.page').then((m) => m.CustomizationPage),
  DeleteUserPage: () => import('../pages/delete-user/delete-user.page').then((m) => m.DeleteUserPage),
  EditFilterPage: () => import('../pages/edit-filter/edit-filter.page').then((m) => m.EditFilterPage),
  EditProfilePage: () => import('../pages/edit-profile/edit-profile.page').then((m) => m.EditProfilePage),
  GroupViewPage: () => import('../pages/group-view/group-view.page').then((m) => m.GroupViewPage),
  HelpPage: () => import('../pages/help/help.page').then((m) => m.HelpPage),
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  InformationPage: () => import('../pages/information/information.page').then((m) => m.InformationPage),
  LostPasswordPage: () => import('../pages/lost-password/lost-password.page').then((m) => m.LostPasswordPage),
  MenuPage: () => import('../pages/menu/menu.page').then((m) => m.MenuPage),
  MyPassesPage: () => import('../pages/my-passes/my-passes.page').then((m) => m.MyPassesPage),
  MyTrainersPage: () => import('../pages/my-trainers/my-trainers.page').then((m) => m.MyTrainersPage),
  NoticeListPage: () => import('../pages/notice-list/notice-list.page').then((m) => m.NoticeListPage),
  NoticeViewPage: () => import('../pages/notice-view/notice-view.page').then((m) => m.NoticeViewPage),
  PassListPage: () => import('../pages/pass-list/pass-list.page').then((m) => m.PassListPage),
  PassViewPage: () => import('../pages/pass-view/pass-view.page').then((m) => m.PassViewPage),
  PendingPage: () => import('../pages/pending/pending.page').then((m) => m.PendingPage),
  // Only the final "Page" is dropped when the spec derives the selector, so "Modal" stays in it:
  // page-privacy-policy-modal.
  PrivacyPolicyModalPage: () => import('../pages/privacy-policy-modal/privacy-policy-modal.page').then((m) => m.PrivacyPolicyModalPage),
  ProfilePage: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  RegistrationPage: () => import('../pages/registration/registration.page').then((m) => m.RegistrationPage),
  SendMessagePage: () => import('../pages/send-message/send-message.page').then((m) => m.SendMessagePage),
  SettingsModalPage: () => import('../pages/settings-modal/settings-modal.page').then((m) => m.SettingsModalPage),
  TimetablePage: () => import('../pages/timetable/timetable.page').then((m) => m.TimetablePage),
  TrainerPolicyPage: () => import('../pages/trainer-policy/trainer-policy.page').then((m) => m.TrainerPolicyPage),
  TrainerSearchPage: () => import('../pages/trainer-search/trainer-search.page').then((m) => m.TrainerSearchPage),
  TrainerViewPage: () => import('../pages/trainer-view/trainer-view.page').then((m) => m.TrainerViewPage),
  // "lesson" has no capital here, so the expected selector is page-trainerlesson-view; writing
  // TrainerLesson would ask for page-trainer-lesson-view instead.
  TrainerlessonViewPage: () => import('../pages/trainerlesson-view/trainerlesson-view.page').then((m) => m.TrainerlessonViewPage),
  UnsubscribeModalPage: () => import('../pages/unsubscribe-modal/unsubscribe-modal.page').then((m) => m.UnsubscribeModalPage),
  WelcomePage: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage),
};
