import { DOCUMENT, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { Clock } from '../../app/clock';
import { LocalStore } from '../../app/local-store';
import { Navigation } from '../../app/navigation';
import { field } from '../../providers/payload';
import { ExamPaper, QuestProvider } from '../../providers/quest';
import { Requests } from '../../app/requests';
import { Ticker } from '../shared/ticker';
import { LeanListRow } from '../shared/list-row';
import { WindowList } from '../shared/window-list';
import { kbcStart, remainingParts } from './kbc';
import { ScreenBar } from '../shared/screen-bar';

@Component({
  selector: 'page-quest',
  imports: [
    ScreenBar,
    LeanListRow,
    WindowList,
    IonHeader,
    IonContent,
    IonList,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonBadge,
  ],
  templateUrl: './quest.page.html',
  styleUrl: './quest.page.scss',
})
export class QuestPage implements OnDestroy {
  private readonly quest = inject(QuestProvider);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly requests = inject(Requests);
  private readonly clock = inject(Clock);
  private readonly document = inject(DOCUMENT);

  readonly exam_type = this.store.get('exam_type_data');
  readonly details = signal<ExamPaper[]>([]);
  readonly isOn = signal(true);
  readonly isTime = signal(false);
  readonly rem = signal<number | null>(null);
  readonly d = signal<number | null>(null);
  readonly h = signal<number | null>(null);
  readonly m = signal<number | null>(null);
  readonly s = signal<number | null>(null);

  protected readonly name = (paper: ExamPaper) => paper.exam_name;

  /** When the announced test starts, in epoch milliseconds; the countdown is read from it. */
  private start: number | null = null;
  private readonly ticker = new Ticker(this.document, () => this.tick());
  private gone = false;

  constructor() {
    void this.getDetail();
  }

  async getDetail(): Promise<void> {
    const student = this.store.student();
    const request = { uniqueid: student.uniqueid, exam_type: field(this.exam_type) };
    const answer = await this.requests.ask('standard', () => this.quest.postData(request), {
      onRefusal: 'try-again',
      wanted: () => !this.gone,
    });
    if (!answer) return;
    this.details.set(answer.examPaper);
    // Only a list announces a test; "false", a missing key or an empty list mean none.
    const kbc = answer.kbc_info;
    if (kbc.length === 0) return;
    this.isTime.set(true);
    this.isOn.set(false);
    this.start = kbcStart(answer.date, kbc[0].test_time);
    // A start that cannot be read as a date and time shows the card without numbers and
    // keeps the papers hidden: they open only once the test has begun.
    if (this.start === null) return;
    this.rem.set(this.start - this.clock.now().getTime());
    this.start_Time();
  }

  start_Time(): void {
    this.ticker.start();
  }

  /**
   * One second off per tick, as seen on the card, but taken from the clock: ticks that a
   * hidden page or a busy phone delayed are caught up, never lost.
   */
  private tick(): void {
    const rem = this.rem();
    if (this.start === null || rem === null) return;
    if (rem > 0) {
      const next = Math.max(0, Math.min(rem, this.start - this.clock.now().getTime()));
      this.rem.set(next);
      const parts = remainingParts(next);
      this.d.set(parts.d);
      this.h.set(parts.h);
      this.m.set(parts.m);
      this.s.set(parts.s);
      return;
    }
    this.stop();
    this.isOn.set(true);
    this.isTime.set(false);
  }

  view(paper: ExamPaper): void {
    // The whole record as received: the start card reads fields this list does not show.
    this.store.set('subId', JSON.stringify(paper.paper));
    void this.navigation.push('TestPage');
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.stop();
  }

  private stop(): void {
    this.ticker.stop();
  }
}
