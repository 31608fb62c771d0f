import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { ANSWERED, QuestionId } from '../../app/attempt/attempt';
import { RichText } from '../shared/rich-text';
import { Shown } from '../shared/shown';

const CHUNK = 10;

/** One question on the page, as drawn once when the paper arrives. */
export interface QuestionCard {
  /** 1-based place in the shuffled list; empty entries keep their number. */
  position: number;
  question_id: QuestionId;
  question: Shown;
  options: Shown[];
}

/** A choice: the card's position and the option's text. */
export interface Choice {
  position: number;
  value: string;
}

/**
 * The paper's cards, drawn once. A tap is the radio's own: the browser checks it, the card takes
 * its mark here in the change's handler (as a plain page does), and the choice is reported; no
 * card is checked again for it. The choices and marks in place when the paper is drawn
 * come as inputs, and the cards are drawn again only when those inputs or the lock change.
 */
@Component({
  selector: 'app-exam-paper',
  imports: [RichText],
  templateUrl: './exam-paper.html',
  styleUrl: './exam-paper.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamPaper {
  readonly cards = input.required<readonly QuestionCard[]>();
  /** Per place (position - 1): the chosen option's text and the card's colour, as kept. */
  readonly choices = input.required<readonly (string | null)[]>();
  readonly colours = input.required<readonly string[]>();
  /** Radio names are document-wide: each runner gives its own. */
  readonly group = input.required<string>();
  /** A submission waits for its answer: its answers may already count. */
  readonly locked = input(false);
  /**
   * Told of each choice. A function rather than an output: Angular marks a component whose
   * output is listened to as changed at each event, and the whole paper would be checked again.
   */
  readonly chosen = input.required<(choice: Choice) => void>();

  /** The cards ten at a time (see the styles). */
  protected readonly chunks = computed(() => {
    const cards = this.cards();
    const chunks: QuestionCard[][] = [];
    for (let first = 0; first < cards.length; first += CHUNK) chunks.push(cards.slice(first, first + CHUNK));
    return chunks;
  });

  constructor() {
    // One listener for every radio, outside the template's own event handling: a template
    // listener would have the whole paper checked again after each tap.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // A finger's tap checks the radio without moving the focus to it: every focus change has the
    // toolkit's overlays search the whole document, inside the tap. Keys and mice focus as ever.
    let touched = false;
    host.addEventListener('pointerdown', (event) => (touched = event.pointerType === 'touch'), { passive: true });
    host.addEventListener('mousedown', (event) => {
      if (touched) event.preventDefault();
    });
    host.addEventListener('change', (event) => {
      const radio = event.target;
      if (!(radio instanceof HTMLInputElement) || radio.type !== 'radio') return;
      const position = Number(radio.name.slice(this.group().length));
      const card = this.cards().find((c) => c.position === position);
      const option = card?.options[Number(radio.value)];
      if (!card || !option) return;
      const element = radio.closest<HTMLElement>('.question');
      if (element) element.style.backgroundColor = ANSWERED;
      this.chosen()({ position, value: option.text });
    });
  }
}
