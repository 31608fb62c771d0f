/*
 * Shows the card of the paper chosen in the list and starts an attempt at it. The paper comes from
 * the stored subId, read once on construction. Starting writes the start time, the paper's id and
 * its duration to the store and then opens the runner, which reads them back from there.
 */
import { Component, inject } from '@angular/core';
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
import { helpCircle, time } from 'ionicons/icons';
import { Clock } from '../../app/clock';
import { LocalStore } from '../../app/local-store';
import { Navigation } from '../../app/navigation';
import { parseRecord } from '../../providers/payload';
import { readPaper } from '../../providers/quest';
import { clockText } from '../../app/attempt/clock-text';
import { ScreenBar } from '../shared/screen-bar';
import { ListRow } from '../shared/list-row';

@Component({
  selector: 'page-test',
  imports: [
    ListRow,
    ScreenBar,
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  templateUrl: './test.page.html',
  styleUrl: './test.page.scss',
})
export class TestPage {
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly clock = inject(Clock);

  /** The paper as the list stored it; it never changes while the card is shown. */
  readonly catID = readPaper(parseRecord(this.store.get('subId')));
  protected readonly exam_name = this.catID.exam_name;
  protected readonly exam_time = this.catID.exam_time;
  protected readonly exam_totalquestion = this.catID.exam_totalquestion;

  constructor() {
    addIcons({ time, helpCircle });
  }

  protected continue(): void {
    this.view(this.catID.exam_id, this.catID.exam_time);
  }

  /** Every tap starts a new attempt: a new start time, and the runner fetches afresh. */
  view(exam_id: string, exam_time: string): void {
    this.store.set('start_time', clockText(this.clock.now()));
    // The runner compares this id with the one in subId and takes the paper's name from that
    // record only when they match.
    this.store.set('examId', exam_id);
    // Stored as the paper's own text; the runner turns it into seconds, and runs without a clock
    // if it cannot be read.
    this.store.set('duration', exam_time);
    // Has to come after the three writes: the runner reads them while it is constructed, and would
    // otherwise pick up the values of an earlier attempt.
    void this.navigation.push('StartExamPage');
  }
}
