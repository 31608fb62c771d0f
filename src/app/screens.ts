import { Type } from '@angular/core';
import { HomePage } from '../pages/home/home.page';
import { LoginPage } from '../pages/login/login.page';

// Every screen is reached through this table. Dynamic imports keep each screen out of the
// first download until it is opened. The two screens that can be the root come with the first
// download: fetched on demand, the root screen would wait for the shell to choose it and then
// for its own imports, two more round trips on a slow network before anything is drawn.
// Components come from their own entry points ('@ionic/angular/ion-item'), never from the
// '@ionic/angular' barrel: through the barrel every component that any screen uses would land
// in the first download.
export const screens = {
  LoginPage: async () => LoginPage,
  RegisterPage: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  HomePage: async () => HomePage,
  ModalHomePage: () => import('../pages/modal-home/modal-home.page').then((m) => m.ModalHomePage),
  McqPage: () => import('../pages/mcq/mcq.page').then((m) => m.McqPage),
  QuestPage: () => import('../pages/quest/quest.page').then((m) => m.QuestPage),
  TestPage: () => import('../pages/test/test.page').then((m) => m.TestPage),
  StartExamPage: () => import('../pages/start-exam/start-exam.page').then((m) => m.StartExamPage),
  QuickResultPage: () => import('../pages/quick-result/quick-result.page').then((m) => m.QuickResultPage),
  ResultPage: () => import('../pages/result/result.page').then((m) => m.ResultPage),
  ModalPage: () => import('../pages/modal/modal.page').then((m) => m.ModalPage),
  MiscellaneousPage: () => import('../pages/miscellaneous/miscellaneous.page').then((m) => m.MiscellaneousPage),
  PdfPage: () => import('../pages/pdf/pdf.page').then((m) => m.PdfPage),
  QusPage: () => import('../pages/qus/qus.page').then((m) => m.QusPage),
  ModalQusPage: () => import('../pages/modal-qus/modal-qus.page').then((m) => m.ModalQusPage),
  VacPage: () => import('../pages/vac/vac.page').then((m) => m.VacPage),
  ModalVacPage: () => import('../pages/modal-vac/modal-vac.page').then((m) => m.ModalVacPage),
  MainGalleryPage: () => import('../pages/main-gallery/main-gallery.page').then((m) => m.MainGalleryPage),
  GalleryPage: () => import('../pages/gallery/gallery.page').then((m) => m.GalleryPage),
  VideoPage: () => import('../pages/video/video.page').then((m) => m.VideoPage),
  NoticePage: () => import('../pages/notice/notice.page').then((m) => m.NoticePage),
  AskAQuestionPage: () => import('../pages/ask-a-question/ask-a-question.page').then((m) => m.AskAQuestionPage),
  AskModalPage: () => import('../pages/ask-modal/ask-modal.page').then((m) => m.AskModalPage),
  AskAnserModalPage: () => import('../pages/ask-anser-modal/ask-anser-modal.page').then((m) => m.AskAnserModalPage),
  SugestionPage: () => import('../pages/sugestion/sugestion.page').then((m) => m.SugestionPage),
  ModalSeggestPage: () => import('../pages/modal-seggest/modal-seggest.page').then((m) => m.ModalSeggestPage),
  AttendancePage: () => import('../pages/attendance/attendance.page').then((m) => m.AttendancePage),
  ViewPage: () => import('../pages/view/view.page').then((m) => m.ViewPage),
  ModalViewPage: () => import('../pages/modal-view/modal-view.page').then((m) => m.ModalViewPage),
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type ScreenName = keyof typeof screens;
