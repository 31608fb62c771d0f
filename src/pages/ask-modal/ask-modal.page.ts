/*
 * Lets a student answer one question in a modal. The question arrives as JSON text in ask_id and
 * is parsed once at initialisation into the heading and the id. Sending combines the typed answer
 * with that id and the student's own; acceptance leads to an alert and closes the modal, while
 * other outcomes leave it open.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { LocalStore } from '../../app/local-store';
import { Navigation } from '../../app/navigation';
import { Overlays } from '../../app/overlays';
import { OneAtATime, Requests } from '../../app/requests';
import { questionItem } from '../../providers/community-answers';
import { Field, parseRecord } from '../../providers/payload';
import { RestProvider } from '../../providers/rest';
import { TextArea } from '../shared/text-area';
import { ModalBar } from '../shared/modal-bar';

@Component({
  selector: 'page-ask-modal',
  imports: [ModalBar, IonHeader, IonButton, IonContent, IonCard, IonCardContent, TextArea],
  templateUrl: './ask-modal.page.html',
  styleUrl: './ask-modal.page.scss',
})
export class AskModalPage implements OnInit {
  private readonly rest = inject(RestProvider);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly requests = inject(Requests);

  /** The question item as JSON text. */
  readonly ask_id = input<unknown>();

  private readonly student = this.store.student();
  readonly question = signal('');
  /**
   * Set in ngOnInit, and still undefined afterwards when ask_id holds no readable item; done then
   * sends it as undefined.
   */
  private ques_id: Field;
  readonly answer = signal('');
  /**
   * While one run of done is pending, further taps start nothing.
   */
  private readonly sending = new OneAtATime();

  ngOnInit(): void {
    // Text that is not a JSON object, such as '[1]', gives an item with an empty question and no
    // id, so the modal opens without a heading instead of failing.
    const item = questionItem(parseRecord(this.ask_id()));
    this.question.set(item.question);
    this.ques_id = item.ques_id;
  }

  done(): Promise<void> {
    return this.sending.run(async () => {
      // The values are taken before the request starts, so typing during the wait does not change
      // what is sent.
      const form = { answer: this.answer(), question_id: this.ques_id, studentId: this.student.user_id };
      // Only an accepted answer closes the modal; a refused one keeps the typed text for another try.
      const accepted = await this.requests.ask('standard', () => this.rest.getAnswer(form), { online: false });
      if (!accepted) return;
      // The alert call is awaited before closing. Both steps lie inside the guarded run, so a tap
      // in between does not send the accepted answer again.
      await this.overlays.alert('Success', accepted.msg);
      await this.navigation.dismiss();
    });
  }

  dismiss(): void {
    void this.navigation.dismiss();
  }
}
