import { Type } from '@angular/core';

// Every screen is reached through this table. Dynamic imports keep each screen out of the
// first download until it is opened; the login and home screens are in the shell's bundle
// already, so importing them here costs nothing extra.
export const screens = {
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  RegisterPage: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  ModalHomePage: () => import('../pages/modal-home/modal-home.page').then((m) => m.ModalHomePage),
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type ScreenName = keyof typeof screens;
