/*
 * Shows all suggestions, the student's own ones and a form for giving a new one, on three tabs.
 * Both lists are requested on construction, and each answer lands in a signal from which the rows
 * are computed. The form's signals decide whether it may be sent, and a successful send ends on a
 * new home screen once its alert is closed.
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
import { SuggestionItem } from '../../providers/community-answers';
import { RestProvider } from '../../providers/rest';
import { SegmentTabs, Tab } from '../shared/segment-tabs';
import { NoteTone, StarList } from '../shared/star-list';
import { approval } from '../shared/suggestion';
import { TextArea } from '../shared/text-area';
import { TextField } from '../shared/text-field';
import { ScreenBar } from '../shared/screen-bar';
import { ChoiceField } from '../shared/choice-field';

export type SuggestionTab = 'list' | 'your' | 'ask';

export const SUGGESTION_TABS: readonly Tab<SuggestionTab>[] = [
  { label: 'All', value: 'list' },
  { label: 'Yours', value: 'your' },
  { label: 'Give', value: 'ask' },
];

/**
 * The value is what goes to the server as suggest_type; the label is only shown.
 */
export const SUGGESTION_TYPES: readonly { label: string; value: string }[] = [
  { label: 'Youtube url', value: '2' },
  { label: 'Plain Text', value: '3' },
];

@Component({
  selector: 'page-sugestion',
  imports: [
    ChoiceField,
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
    TextField,
  ],
  templateUrl: './sugestion.page.html',
  styleUrl: './sugestion.page.scss',
})
export class SugestionPage {
  private readonly rest = inject(RestProvider);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly requests = inject(Requests);

  /**
   * Read once on construction, so the own list and a sent suggestion carry the same student id.
   */
  private readonly student = this.store.student();
  protected readonly tabs = SUGGESTION_TABS;
  protected readonly types = SUGGESTION_TYPES;

  readonly notices = signal<SuggestionTab>('list');
  readonly notice = signal<SuggestionItem[]>([]);
  /**
   * The server's text when the full list is refused; empty otherwise.
   */
  readonly notice_not = signal('');
  readonly mData = signal<SuggestionItem[]>([]);
  /**
   * One signal per field, so that the required-field check follows each change by itself.
   */
  readonly formData = {
    suggest_title: signal(''),
    suggest_type: signal(''),
    suggest_url: signal(''),
    suggest_text: signal(''),
  };
  private readonly sending = new OneAtATime();

  protected readonly allEntries = computed(() => this.notice().map((item) => ({ title: item.suggest_title })));
  protected readonly ownEntries = computed(() =>
    this.mData().map((item) => {
      const note = approval(item.suggest_approval);
      // Only an entry with a label gets a tone: "1" gives "approved", "0" gives "pending", and an
      // empty or unknown value such as "2" gives undefined, so no badge is drawn.
      const tone: NoteTone | undefined = note ? (item.suggest_approval === '1' ? 'approved' : 'pending') : undefined;
      return { title: item.suggest_title, note, tone };
    }),
  );
  /** The title, the type and the address are required; the text is not. */
  protected readonly incomplete = computed(
    () =>
      this.formData.suggest_title() === '' || this.formData.suggest_type() === '' || this.formData.suggest_url() === '',
  );

  constructor() {
    // Neither load waits for the other, so a refused or failed one leaves the other list
    // unaffected.
    void this.getmain();
    void this.yours();
  }

  async getmain(): Promise<void> {
    // This list is asked for even when the device reports no connection, unlike the own list and
    // the form.
    const answer = await this.requests.ask('standard', () => this.rest.viewSuggest(), {
      online: false,
      // Takes the place of the default alert: the text is kept for the tab.
      onRefusal: (refused) => this.notice_not.set(refused.msg),
    });
    // Without a usable answer the list keeps its initial empty value.
    if (answer) this.notice.set(answer.getSuggestion);
  }

  async yours(): Promise<void> {
    const studentId = this.student.user_id;
    const answer = await this.requests.ask('standard', () => this.rest.suggestSelf({ studentId }));
    if (answer) this.mData.set(answer.getSuggest);
  }

  async ask(): Promise<void> {
    // Checked here as well as on the button, because the method is public and can be called
    // without it.
    if (this.incomplete()) return;
    // A further call while this run is under way is dropped. The values are read inside the run,
    // so they are those of the accepted tap.
    await this.sending.run(async () => {
      const formData = {
        studentId: this.student.user_id,
        name: this.student.fullname,
        suggest_title: this.formData.suggest_title(),
        suggest_type: this.formData.suggest_type(),
        suggest_url: this.formData.suggest_url(),
        suggest_text: this.formData.suggest_text(),
      };
      // A refusal keeps the form with its values.
      const answer = await this.requests.ask('standard', () => this.rest.suggestData(formData));
      if (!answer) return;
      // The new home comes once "Success" is closed: made at once, its announcement would open
      // over the alert and hide it.
      await this.overlays.alert('Success', answer.msg, () => void this.navigation.setRoot('HomePage'));
    });
  }

  view(item: SuggestionItem): void {
    // Sends the record as it was received, as JSON text, so keys this page does not read reach the
    // modal too.
    void this.navigation.presentModal('ModalSeggestPage', { suggest: JSON.stringify(item.item) });
  }
}
