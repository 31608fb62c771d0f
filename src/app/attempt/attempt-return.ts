import { Injectable, inject } from '@angular/core';
import { Clock } from '../clock';
import { LocalStore } from '../local-store';
import { Navigation } from '../navigation';
import { Overlays } from '../overlays';
import { text } from '../../providers/payload';
import { Submission } from '../../providers/quest';
import { AttemptKeeper } from './attempt-keeper';
import { Return, SavedAttempt, attemptSubmission, decide } from './saved-attempt';

/**
 * When the check runs: at start, once the splash is gone, with the student the phone remembers
 * (if any); or right after a student signed in.
 */
export type CheckMoment = 'start' | 'sign-in';

/**
 * What the app does with an exam attempt it kept from an earlier run: offers to go on with it,
 * submits it when its time ran out meanwhile, or sends again a submission whose answer was lost.
 * An attempt belongs to the student who started it: only that student is offered it, and it is
 * sent in that student's name only. Another student's is put aside, untouched, until its student
 * signs in on this phone again. Loaded only when an attempt is kept.
 */
@Injectable({ providedIn: 'root' })
export class AttemptReturn {
  private readonly store = inject(LocalStore);
  private readonly clock = inject(Clock);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly keeper = inject(AttemptKeeper);

  async run(moment: CheckMoment = 'start'): Promise<void> {
    // The phone remembers a student only by their record; without one, nobody can be matched.
    const signedIn = this.store.get('userData') !== null;
    const student = text(this.store.student().user_id);
    let attempt: SavedAttempt | null = null;
    if (this.store.get('exam_attempt') !== null) {
      attempt = this.keeper.read();
      if (!attempt) {
        // Unreadable: removed without a word.
        this.keeper.remove();
      } else if (attempt.owner === undefined) {
        // Kept before attempts said whose they were. The phone has no sign-out: the record it
        // remembers at start changes only by a sign-in, so it is the student who was signed in
        // when the attempt began. Anyone else can be matched to it no more.
        attempt = { ...attempt, owner: moment === 'start' && signedIn ? student : null };
        this.keeper.keep(attempt);
      }
      if (attempt && (!signedIn || attempt.owner !== student)) {
        // Kept for its own student, unsent, out of the way of this one's exams.
        if (signedIn || attempt.owner === null) this.keeper.setAside(attempt);
        attempt = null;
      }
    }
    await this.unmatched();
    if (!signedIn) return;
    attempt ??= this.keeper.takeAside((a) => a.owner === student);
    if (!attempt) return;
    this.keeper.keep(attempt);
    // Just signed in, the dashboard's announcement is on its way: it would cover the question.
    if (moment === 'sign-in') await this.navigation.closeModals();
    return this.act(decide(attempt, this.clock.now().getTime()));
  }

  /**
   * An attempt that no student can be matched to (kept by an earlier version, which did not
   * note whose it was) can be neither resumed nor sent: the student is told, and it is
   * discarded only on a yes.
   */
  private async unmatched(): Promise<void> {
    if (!this.keeper.aside().some((a) => a.owner === null)) return;
    const discard = await this.overlays.confirm(
      'Unfinished exam',
      'An unfinished exam was kept on this phone by an earlier version of Vireo, which did not note the student who started it, so it can be neither resumed nor sent. Discard it?',
      'Discard',
      'Keep it',
    );
    if (discard) while (this.keeper.takeAside((a) => a.owner === null));
  }

  private async act(decision: Return): Promise<void> {
    switch (decision.kind) {
      case 'discard':
        this.keeper.remove();
        return;
      case 'resume':
        return this.offer(decision.attempt);
      case 'submit': {
        const { attempt, at } = decision;
        const body = attemptSubmission(attempt, attempt.owner ?? undefined, at);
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
