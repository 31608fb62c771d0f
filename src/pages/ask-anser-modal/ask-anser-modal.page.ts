/*
 * Shows one question and its answers in a modal. The opener passes the question's id, and the
 * request starts once Angular has set that input. An accepted answer fills the question text and
 * the answers, a refusal fills the message instead, and a transport failure changes neither.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { bulb } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { Requests } from '../../app/requests';
import { AnswerItem } from '../../providers/community-answers';
import { field } from '../../providers/payload';
import { RestProvider } from '../../providers/rest';
import { MessageItem } from '../shared/message-item';
import { ModalBar } from '../shared/modal-bar';
import { WindowList } from '../shared/window-list';

@Component({
  selector: 'page-ask-anser-modal',
  imports: [
    ModalBar,
    IonHeader,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonLabel,
    MessageItem,
    WindowList,
  ],
  templateUrl: './ask-anser-modal.page.html',
  styleUrl: './ask-anser-modal.page.scss',
})
export class AskAnserModalPage implements OnInit {
  private readonly rest = inject(RestProvider);
  private readonly navigation = inject(Navigation);
  private readonly requests = inject(Requests);

  /** The question's id. */
  readonly ask_ques = input<unknown>();

  /** The question's text once the answers have arrived; null until then. */
  readonly onlyQuestion = signal<string | null>(null);
  /**
   * Empty while loading and also when nobody has answered; onlyQuestion being null or not tells
   * the two apart.
   */
  readonly answers = signal<AnswerItem[]>([]);
  readonly msg = signal('');

  constructor() {
    // Ionicons resolves an icon name only after the icon has been registered, so this must happen
    // before the template shows it.
    addIcons({ bulb });
  }

  /**
   * The load waits for this hook because ask_ques has no value yet in the constructor.
   */
  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    // The input may hold anything, so it is narrowed to the Field type the request takes; the
    // number 12 goes out as 12.
    const question_id = field(this.ask_ques());
    const answer = await this.requests.ask('standard', () => this.rest.postAnswer({ question_id }), {
      online: false,
      onRefusal: (refused) => this.msg.set(refused.msg),
    });
    // Stopping here after a refusal or a failure keeps onlyQuestion null, which means that no
    // question has arrived.
    if (!answer) return;
    this.answers.set(answer.getResult);
    this.onlyQuestion.set(answer.onlyQuestion.question);
  }

  dismiss(): void {
    void this.navigation.dismiss();
  }
}
