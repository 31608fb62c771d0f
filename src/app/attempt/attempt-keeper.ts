import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../local-store';
import { Navigation } from '../navigation';
import { Overlays } from '../overlays';
import { Requests } from '../requests';
import { QuestProvider, Submission } from '../../providers/quest';
import {
  SAVED_VERSION,
  SavedAttempt,
  Tap,
  questionsText,
  readKept,
  readSavedAttempt,
  savedText,
  tapLine,
  tapsText,
} from './saved-attempt';

/** What the running attempt asks of its keeper: the whole text now and then, and each tap. */
export interface AttemptKeeping {
  keep(attempt: Omit<SavedAttempt, 'questions'>, questions: string): void;
  tap(tap: Tap): void;
}

/**
 * Keeps the running attempt in the store, hands a kept one to the runner that resumes it, keeps
 * other students' attempts aside for them, and sends a submission the one way both the runner
 * and the start check need.
 */
@Injectable({ providedIn: 'root' })
export class AttemptKeeper implements AttemptKeeping {
  private readonly store = inject(LocalStore);
  private readonly requests = inject(Requests);
  private readonly quest = inject(QuestProvider);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private handed: SavedAttempt | null = null;
  /** The taps kept after the text last written, as written. */
  private taps = '';
  private written = 0;
  /** Names this run's texts apart from those of an earlier run of the app. */
  private readonly run = Math.random().toString(36).slice(2, 10);

  /**
   * Writes the attempt whole, under a new name, then clears the taps kept after the previous
   * text: stopped between the two, the old taps name the old text and are not read twice.
   */
  keep(attempt: Omit<SavedAttempt, 'questions'> & Partial<SavedAttempt>, questions?: string): void {
    const { questions: list, ...rest } = attempt;
    const gen = `${this.run}.${++this.written}`;
    const whole = { ...rest, v: SAVED_VERSION, owner: rest.owner ?? null };
    this.store.set('exam_attempt', savedText(whole, questions ?? questionsText(list ?? []), gen));
    this.taps = tapsText(gen);
    this.store.set('exam_attempt_taps', this.taps);
  }

  /** One tap, written by itself after the text: the tap's own line is all that is added. */
  tap(tap: Tap): void {
    this.taps += tapLine(tap);
    this.store.set('exam_attempt_taps', this.taps);
  }

  /** The running attempt with its taps; null when none or unreadable. */
  read(): SavedAttempt | null {
    const stored = this.store.get('exam_attempt');
    return stored === null ? null : readKept(stored, this.store.get('exam_attempt_taps'));
  }

  remove(): void {
    // The taps first: left alone, they name a text that is gone and are never read.
    this.store.remove('exam_attempt_taps');
    this.store.remove('exam_attempt');
    this.taps = '';
  }

  /** Puts the running attempt aside, whole, for the student it belongs to. */
  setAside(attempt: SavedAttempt): void {
    const { questions, ...rest } = { ...attempt, v: SAVED_VERSION, owner: attempt.owner ?? null };
    this.store.set('exam_attempts_aside', JSON.stringify([...this.aside(), savedText(rest, questionsText(questions))]));
    this.remove();
  }

  /** The attempts kept aside that can still be read. */
  aside(): SavedAttempt[] {
    const stored = this.store.get('exam_attempts_aside');
    if (stored === null) return [];
    let texts: unknown;
    try {
      texts = JSON.parse(stored);
    } catch {
      return [];
    }
    if (!Array.isArray(texts)) return [];
    return texts.flatMap((t) => (typeof t === 'string' ? (readSavedAttempt(t) ?? []) : []));
  }

  /** Takes the first attempt kept aside that `which` picks out of the aside ones. */
  takeAside(which: (attempt: SavedAttempt) => boolean): SavedAttempt | null {
    const all = this.aside();
    const index = all.findIndex(which);
    if (index < 0) return null;
    const [taken] = all.splice(index, 1);
    if (all.length === 0) this.store.remove('exam_attempts_aside');
    else {
      const texts = all.map(({ questions, ...rest }) => savedText(rest, questionsText(questions)));
      this.store.set('exam_attempts_aside', JSON.stringify(texts));
    }
    return taken;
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
          await this.overlays.serverMessage(refusal.msg);
        },
      },
    );
    if (!answer) return false;
    this.remove();
    this.store.set('quick_result', answer.right_ans);
    this.store.set('tot_ques', body.total_question);
    await this.navigation.setRoot('QuickResultPage');
    await this.overlays.alert('Congrats', answer.msg);
    return true;
  }
}
