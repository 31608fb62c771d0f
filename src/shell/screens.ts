import { Provider } from '@angular/core';
import { SCREENS, SCREEN_ELEMENTS, ScreenName, ScreenTable } from '../app/navigation';

// The map of the app: every screen by its class name, the folder under src/pages/ that holds it,
// and what it is for the student. Class and folder names are the academy's own (old screen
// identifiers, spelling and all), so the line beside each says what it really is.
//
// Dynamic imports keep each screen out of the first download until it is opened, the two that
// can be the root too: each first screen's download then carries its own code and not the other
// one's. The shell holds what both draw, and asks for the chunks that only the chosen one imports
// beside its chunk (shell/first-screen-parts.ts), so that the root screen comes while the shell
// reads settings.json: no round trip of its own. Components come from their own entry
// points ('@ionic/angular/ion-item'), never from the '@ionic/angular' barrel: through the barrel
// every component that any screen uses would land in the first download.
export const screens = {
  // Accounts
  /** login/: signing in with a user name (e-mail or mobile) and password; first screen without a record. */
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  /** register/: the form that asks the academy for a new account. */
  RegisterPage: () => import('../pages/register/register.page').then((m) => m.RegisterPage),

  // Home
  /** home/: the dashboard of tiles from which everything else is opened; first screen once signed in. */
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  /** modal-home/: the academy's announcement (picture, video, text) laid over the dashboard. */
  ModalHomePage: () => import('../pages/modal-home/modal-home.page').then((m) => m.ModalHomePage),

  // Exams, from the "MCQ" tile
  /** mcq/: the exam hub: papers and results of each exam kind, the drill, the old papers. */
  McqPage: () => import('../pages/mcq/mcq.page').then((m) => m.McqPage),
  /** quest/: the papers of one exam kind, with the countdown to the next KBC test. */
  QuestPage: () => import('../pages/quest/quest.page').then((m) => m.QuestPage),
  /** test/: one paper's start card (questions, minutes, start time) before the clock runs. */
  TestPage: () => import('../pages/test/test.page').then((m) => m.TestPage),
  /** start-exam/: the exam itself: shuffled questions against the clock, then the submission. */
  StartExamPage: () => import('../pages/start-exam/start-exam.page').then((m) => m.StartExamPage),
  /** quick-result/: the score the academy sent back right after a submission. */
  QuickResultPage: () => import('../pages/quick-result/quick-result.page').then((m) => m.QuickResultPage),
  /** result/: past results of one exam kind, by month and year, with a line chart. */
  ResultPage: () => import('../pages/result/result.page').then((m) => m.ResultPage),
  /** modal/: one result's answer sheet: each question, the right answer, the time taken, a doughnut. */
  ModalPage: () => import('../pages/modal/modal.page').then((m) => m.ModalPage),
  /** miscellaneous/: a drill, one loose question at a time, told at once whether the pick was right. */
  MiscellaneousPage: () => import('../pages/miscellaneous/miscellaneous.page').then((m) => m.MiscellaneousPage),
  /** qus/: old question papers of past examinations (reached from the exam hub). */
  QusPage: () => import('../pages/qus/qus.page').then((m) => m.QusPage),
  /** modal-qus/: the pages of one old paper, as pictures or as documents to open. */
  ModalQusPage: () => import('../pages/modal-qus/modal-qus.page').then((m) => m.ModalQusPage),

  // Study material
  /** view/: the "Books" tile: book categories to pick from. */
  ViewPage: () => import('../pages/view/view.page').then((m) => m.ViewPage),
  /** modal-view/: the reader of one category's content, with find-in-text. */
  ModalViewPage: () => import('../pages/modal-view/modal-view.page').then((m) => m.ModalViewPage),
  /** pdf/: the "Pdf" tile: the library's documents, each opened in the document viewer. */
  PdfPage: () => import('../pages/pdf/pdf.page').then((m) => m.PdfPage),
  /** vac/: the "Vacancies" tile: the vacancy notices the academy passes on. */
  VacPage: () => import('../pages/vac/vac.page').then((m) => m.VacPage),
  /** modal-vac/: one vacancy's notice picture. */
  ModalVacPage: () => import('../pages/modal-vac/modal-vac.page').then((m) => m.ModalVacPage),
  /** main-gallery/: the "Gallery" tile: the choice between pictures and videos. */
  MainGalleryPage: () => import('../pages/main-gallery/main-gallery.page').then((m) => m.MainGalleryPage),
  /** gallery/: the academy's pictures, each full screen on a tap. */
  GalleryPage: () => import('../pages/gallery/gallery.page').then((m) => m.GalleryPage),
  /** video/: the academy's videos, one player under another. */
  VideoPage: () => import('../pages/video/video.page').then((m) => m.VideoPage),

  // Community
  /** notice/: the "Notice" tile: the academy's notices. */
  NoticePage: () => import('../pages/notice/notice.page').then((m) => m.NoticePage),
  /** ask-a-question/: the question board: all questions, those to answer, a new question. */
  AskAQuestionPage: () => import('../pages/ask-a-question/ask-a-question.page').then((m) => m.AskAQuestionPage),
  /** ask-modal/: writing an answer to one question of the board. */
  AskModalPage: () => import('../pages/ask-modal/ask-modal.page').then((m) => m.AskModalPage),
  /** ask-anser-modal/: the answers others gave to one question. */
  AskAnserModalPage: () => import('../pages/ask-anser-modal/ask-anser-modal.page').then((m) => m.AskAnserModalPage),
  /** sugestion/: the suggestion box: everyone's, the student's own with their state, a new one. */
  SugestionPage: () => import('../pages/sugestion/sugestion.page').then((m) => m.SugestionPage),
  /** modal-seggest/: one suggestion whole: its video, picture and text. */
  ModalSeggestPage: () => import('../pages/modal-seggest/modal-seggest.page').then((m) => m.ModalSeggestPage),
  /** attendance/: a month calendar of the student's own attendance records. */
  AttendancePage: () => import('../pages/attendance/attendance.page').then((m) => m.AttendancePage),
} satisfies ScreenTable;

// The header bar most screens share (pages/shared/screen-bar.ts), and the content under it.
const BAR = ['ion-toolbar', 'ion-buttons', 'ion-back-button', 'ion-title', 'ion-content'];

/**
 * The toolkit's elements the screens a home tile opens draw, made once ahead of a tap (see
 * ScreenPreload). A list that falls behind its template only makes the first tap slower.
 */
export const screenElements: Partial<Record<ScreenName, readonly string[]>> = {
  ViewPage: ['ion-toolbar', 'ion-buttons', 'ion-back-button', 'ion-searchbar', 'ion-content'],
  McqPage: [...BAR, 'ion-grid', 'ion-row', 'ion-col'],
  VacPage: BAR,
  NoticePage: [...BAR, 'ion-list', 'ion-card', 'ion-card-header', 'ion-card-title', 'ion-card-content'],
  MainGalleryPage: BAR,
  AskAQuestionPage: [...BAR, 'ion-segment', 'ion-segment-button', 'ion-button', 'ion-card', 'ion-card-content'],
  AttendancePage: [...BAR, 'ion-list', 'ion-item', 'ion-label', 'ion-icon'],
  SugestionPage: [...BAR, 'ion-segment', 'ion-segment-button', 'ion-button', 'ion-card', 'ion-card-content'],
  PdfPage: BAR,
};

/** Hands the table to the navigation; given once at start. */
export function provideScreens(): Provider[] {
  return [
    { provide: SCREENS, useValue: screens },
    { provide: SCREEN_ELEMENTS, useValue: screenElements },
  ];
}
