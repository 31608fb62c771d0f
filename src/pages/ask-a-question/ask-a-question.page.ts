/*
 * Shows three tabs: two lists of questions and a form for asking a new one. The constructor
 * requests both lists at once, and each fills its own pair of signals, so a refusal of one leaves
 * the other untouched; computed entries reduce the items to titles. Sending the form runs through
 * a guard against repeated taps and does not reload the lists. A question opens in one of two
 * modals, which receive either its id or the whole item as JSON.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocalStore } from '../../app/local-store';
import { Navigation } from '../../app/navigation';
import { Overlays } from '../../app/overlays';
import { OneAtATime, Requests } from '../../app/requests';
import { QuestionItem } from '../../providers/community-answers';
import { Field } from '../../providers/payload';
import { RestProvider } from '../../providers/rest';
import { SegmentTabs, Tab } from '../shared/segment-tabs';
import { StarList } from '../shared/star-list';
import { TextArea } from '../shared/text-area';
import { ScreenBar } from '../shared/screen-bar';
import { Choice, ChoiceField } from '../shared/choice-field';

export type AskTab = 'list' | 'for_you' | 'ask';

/**
 * The order here is the order of the buttons, and the type argument makes the compiler reject a
 * value that is not an AskTab.
 */
export const ASK_TABS: readonly Tab<AskTab>[] = [
  { label: 'All', value: 'list' },
  { label: 'From you', value: 'for_you' },
  { label: 'Ask Now', value: 'ask' },
];

/** Whom a question is for, with the value the server keeps ("Admin" capitalised, as it is). */
export const ADDRESSEES: readonly Choice[] = [
  { label: 'Admin', value: 'Admin' },
  { label: 'Teacher', value: 'teacher' },
  { label: 'Student', value: 'student' },
  { label: 'All', value: 'all' },
];

@Component({
  selector: 'page-ask-a-question',
  imports: [
    ScreenBar,
    IonHeader,
    IonToolbar,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    SegmentTabs,
    StarList,
    TextArea,
    ChoiceField,
  ],
  templateUrl: './ask-a-question.page.html',
  styleUrl: './ask-a-question.page.scss',
})
export class AskAQuestionPage {
  private readonly rest = inject(RestProvider);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly requests = inject(Requests);

  /**
   * Read once when the page is created; its user_id goes out as studentId with a new question.
   */
  private readonly student = this.store.student();
  protected readonly tabs = ASK_TABS;
  protected readonly addressees = ADDRESSEES;

  readonly notices = signal<AskTab>('list');
  /**
   * Items of the "All" tab, with the server's refusal text in notice_not. Both stay empty after a
   * transport failure.
   */
  readonly notice = signal<QuestionItem[]>([]);
  readonly notice_not = signal('');
  /**
   * The same pair for "From you", not to be confused with formData.question, which is the text
   * being typed.
   */
  readonly question = signal<QuestionItem[]>([]);
  readonly notice_not1 = signal('');
  /** The ask form: the question and whom it is for. */
  readonly formData = { question: signal(''), who_answer: signal('') };
  private readonly sending = new OneAtATime();

  /**
   * Order and count are kept, so entry 0 belongs to the item at index 0 of notice.
   */
  protected readonly allEntries = computed(() => this.notice().map((q) => ({ title: q.question })));
  protected readonly ownEntries = computed(() => this.question().map((q) => ({ title: q.question })));

  constructor() {
    // Neither promise is awaited, so the two requests run side by side and one slow list does not
    // delay the other.
    void this.getmain();
    void this.getyou();
  }

  async getmain(): Promise<void> {
    // With online false the request skips the network check, and with onRefusal the message goes
    // to the tab instead of an alert. The result is usable only when the answer was accepted.
    const answer = await this.requests.ask('standard', () => this.rest.getAsk(), {
      online: false,
      onRefusal: (refused) => this.notice_not.set(refused.msg),
    });
    if (answer) this.notice.set(answer.ask_a_question);
  }

  async getyou(): Promise<void> {
    const answer = await this.requests.ask('standard', () => this.rest.getSelf(), {
      online: false,
      onRefusal: (refused) => this.notice_not1.set(refused.msg),
    });
    if (answer) this.question.set(answer.ask_a_question);
  }

  /**
   * Both texts are sent as they are, even empty, and the server decides. This request keeps the
   * network check and the usual refusal alert.
   */
  ask(): Promise<void> {
    return this.sending.run(async () => {
      const formData = {
        studentId: this.student.user_id,
        question: this.formData.question(),
        who_answer: this.formData.who_answer(),
      };
      // The form keeps its values whatever the answer: the student may ask again.
      const answer = await this.requests.ask('plain', () => this.rest.askData(formData));
      if (answer) await this.overlays.alert('Success', answer.msg);
    });
  }

  /**
   * Passes just the id, because the modal fetches the question and its answers itself.
   */
  view(ques_id: Field): void {
    void this.navigation.presentModal('AskAnserModalPage', { ask_ques: ques_id });
  }

  /**
   * The modal parses its parameter from text, so the item as the server sent it is turned into
   * JSON; a numeric ques_id such as 12 stays a number.
   */
  views(item: QuestionItem): void {
    void this.navigation.presentModal('AskModalPage', { ask_id: JSON.stringify(item.item) });
  }
}
