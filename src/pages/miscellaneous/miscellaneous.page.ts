import { Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { DrillQuestion, QuestProvider } from '../../providers/quest';
import { Requests } from '../../app/requests';
import { controlValue } from '../shared/control-value';
import { RichText } from '../shared/rich-text';
import { ScreenBar } from '../shared/screen-bar';

/** The question on screen, with its place in the drill. */
interface Current {
  index: number;
  record: DrillQuestion;
  question: string;
  options: string[];
}

@Component({
  selector: 'page-miscellaneous',
  imports: [ScreenBar, IonHeader, IonContent, IonCard, IonRadioGroup, IonRadio, IonItem, RichText],
  templateUrl: './miscellaneous.page.html',
  styleUrl: './miscellaneous.page.scss',
})
export class MiscellaneousPage {
  private readonly quest = inject(QuestProvider);
  private readonly requests = inject(Requests);

  readonly mains = signal<DrillQuestion[]>([]);
  readonly i = signal(0);
  /** The current question, or null once the last one was answered right. */
  readonly details = computed<DrillQuestion | null>(() => this.mains()[this.i()] ?? null);
  /** The right answer shown after a wrong choice; empty hides it. */
  readonly correct = signal<string | null>(null);
  /** The chosen option per position in the drill. */
  readonly quizData = signal<(string | undefined)[]>([]);

  /** A list of at most one, so that each new question gets fresh controls with nothing chosen. */
  protected readonly current = computed<Current[]>(() => {
    const record = this.details();
    if (!record) return [];
    return [
      {
        index: this.i(),
        record,
        question: record.question,
        options: record.question_option,
      },
    ];
  });

  constructor() {
    void this.getDetail();
  }

  async getDetail(): Promise<void> {
    const answer = await this.requests.ask('standard', () => this.quest.misscData(), { onRefusal: 'try-again' });
    if (!answer) return;
    this.mains.set(answer.questions);
    this.i.set(0);
  }

  protected picked(current: Current, event: Event): void {
    const value = controlValue(event);
    if (typeof value !== 'string') return;
    this.quizData.update((slots) => {
      const next = [...slots];
      next[current.index] = value;
      return next;
    });
    this.radioChecked(current.record.question_id, current.record, value);
  }

  /** The option is compared with the answer as raw text, markup included. */
  radioChecked(_question_id: unknown, question: DrillQuestion, option: string): void {
    if (option === question.answer) {
      this.i.update((i) => i + 1);
      this.correct.set('');
    } else {
      this.correct.set(question.answer ?? '');
    }
  }
}
