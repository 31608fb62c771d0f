import { Injectable, inject } from '@angular/core';
import { Clock } from '../clock';
import { LocalStore } from '../local-store';
import { Navigation } from '../navigation';
import { Overlays } from '../overlays';
import { field } from '../../providers/payload';
import { Submission } from '../../providers/quest';
import { AttemptKeeper } from './attempt-keeper';
import { SavedAttempt, attemptSubmission, onReturn } from './saved-attempt';

/**
 * What the app does, once the splash is gone, with an exam attempt it kept from an earlier run:
 * offers to go on with it, submits it when its time ran out meanwhile, or sends again a
 * submission whose answer was lost. Loaded only when an attempt is kept.
 */
@Injectable({ providedIn: 'root' })
export class AttemptReturn {
  private readonly store = inject(LocalStore);
  private readonly clock = inject(Clock);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly keeper = inject(AttemptKeeper);

  async run(): Promise<void> {
    const decision = onReturn(this.store.get('exam_attempt'), this.clock.now().getTime());
    if (!decision) return;
    switch (decision.kind) {
      case 'discard':
        this.keeper.remove();
        return;
      case 'resume':
        return this.offer(decision.attempt);
      case 'submit': {
        const { attempt, at } = decision;
        const body = attemptSubmission(attempt, field(this.store.student()['user_id']), at);
        // Kept with its body at once: sent again later it still says when the time ran out.
        const stopped = { ...attempt, stopped: attempt.neutral, waiting: body };
        this.keeper.keep(stopped);
        await this.navigation.closeModals();
        await new Promise<void>(
          (closed) =>
            void this.overlays.alert(
              'Time is up',
              `The time for ${named(attempt, false)} ran out while Vireo was closed. Your answers up to then are sent now.`,
              closed,
            ),
        );
        return this.send(stopped, body);
      }
      case 'send':
        await this.navigation.closeModals();
        return this.send(decision.attempt, decision.body);
    }
  }

  /** Go on or drop it; dropping is asked once more, since it cannot be undone. */
  private async offer(attempt: SavedAttempt): Promise<void> {
    for (;;) {
      const drop = await this.overlays.confirm('Unfinished exam', this.state(attempt), 'Discard', 'Resume');
      if (!drop) return this.resume(attempt);
      const sure = await this.overlays.confirm(
        'Discard this exam?',
        'Your answers will be deleted and nothing will be sent. This cannot be undone.',
        'Discard',
        'Keep it',
      );
      if (sure) {
        this.keeper.remove();
        return;
      }
    }
  }

  private async send(attempt: SavedAttempt, body: Submission): Promise<void> {
    let kept = attempt;
    const sent = await this.keeper.deliver(body, (waiting) => {
      kept = { ...kept, waiting };
      this.keeper.keep(kept);
    });
    // Not taken: the runner shows the attempt, with "Submit" to try again or back to leave it.
    if (!sent) await this.resume(kept);
  }

  private async resume(attempt: SavedAttempt): Promise<void> {
    // The announcement shown at start would cover the runner.
    await this.navigation.closeModals();
    this.keeper.handOver(attempt);
    await this.navigation.push('StartExamPage');
  }

  private state(attempt: SavedAttempt): string {
    const name = named(attempt, true);
    if (attempt.stopped !== null) return `${name} was not submitted yet. Go on where you stopped?`;
    if (attempt.neutral === null) return `${name} is not finished. Go on where you stopped?`;
    const left = Math.max(0, attempt.neutral - Math.floor((this.clock.now().getTime() - attempt.began) / 1000));
    const minutes = Math.floor(left / 60);
    const time = minutes < 1 ? 'less than a minute' : minutes === 1 ? '1 minute' : `${minutes} minutes`;
    return `${name} is still running, with ${time} left. Go on where you stopped?`;
  }
}

function named(attempt: SavedAttempt, first: boolean): string {
  if (attempt.title) return `“${attempt.title}”`;
  return first ? 'Your exam' : 'your exam';
}
