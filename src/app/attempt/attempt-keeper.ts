import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../local-store';
import { Navigation } from '../navigation';
import { Overlays } from '../overlays';
import { Requests } from '../requests';
import { text } from '../../providers/payload';
import { QuestProvider, Submission } from '../../providers/quest';
import { SavedAttempt, questionsText, savedText } from './saved-attempt';

/**
 * Keeps the running attempt in the store, hands a kept one to the runner that resumes it, and
 * sends a submission the one way both the runner and the start check need.
 */
@Injectable({ providedIn: 'root' })
export class AttemptKeeper {
  private readonly store = inject(LocalStore);
  private readonly requests = inject(Requests);
  private readonly quest = inject(QuestProvider);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private handed: SavedAttempt | null = null;

  /** Writes the attempt; the questions' JSON can be given when it is already made. */
  keep(attempt: Omit<SavedAttempt, 'questions'> & Partial<SavedAttempt>, questions?: string): void {
    const { questions: list, ...rest } = attempt;
    this.store.set('exam_attempt', savedText(rest, questions ?? questionsText(list ?? [])));
  }

  remove(): void {
    this.store.remove('exam_attempt');
  }

  /** The next runner built goes on with this attempt instead of fetching a paper. */
  handOver(attempt: SavedAttempt): void {
    this.handed = attempt;
  }

  /** The attempt handed over, once; null for a runner that starts afresh. */
  take(): SavedAttempt | null {
    const attempt = this.handed;
    this.handed = null;
    return attempt;
  }

  /**
   * Sends the submission with the loader. Before it goes out it is kept as waiting (through
   * `wait`), so that an answer lost on the way, or an app killed meanwhile, leaves it to be sent
   * again exactly as it was; a refusal clears that, since nothing was stored. On success the
   * attempt is dropped and the quick result shown. True when the server took it.
   */
  async deliver(body: Submission, wait: (waiting: Submission | null) => void): Promise<boolean> {
    const answer = await this.requests.ask(
      'standard',
      () => {
        wait(body);
        return this.quest.ansData(body);
      },
      {
        failureTitle: 'Connection Status',
        onRefusal: async (refusal) => {
          wait(null);
          await this.overlays.serverMessage(text(refusal.msg));
        },
      },
    );
    if (!answer) return false;
    this.remove();
    this.store.set('quick_result', text(answer['right_ans']));
    this.store.set('tot_ques', body.total_question);
    await this.navigation.setRoot('QuickResultPage');
    await this.overlays.alert('Congrats', text(answer.msg));
    return true;
  }
}
