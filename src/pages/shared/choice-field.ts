import { Component, input, model } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { controlText } from './control-value';

export interface Choice {
  label: string;
  /** What the choice stores and sends. */
  value: string;
}

/**
 * A choice among fixed options, in the toolkit's select. The empty text is no choice yet. The
 * name is also the select's class, by which the screen's styles and tests find it.
 */
@Component({
  selector: 'app-choice-field',
  imports: [IonSelect, IonSelectOption],
  template: `
    <ion-select
      [class]="name()"
      [class.floating]="placement() === 'floating'"
      [name]="name()"
      [label]="label()"
      [labelPlacement]="placement()"
      [value]="value() || undefined"
      (ionChange)="value.set(picked($event))"
    >
      @for (choice of choices(); track choice.value) {
        <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* In a form it is underlined like the text fields beside it. */
    .floating {
      border-bottom: 1px solid var(--app-field-line);
    }
  `,
})
export class ChoiceField {
  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly choices = input.required<readonly Choice[]>();
  /** Floating above the value in a form; stacked in a bar of filters. */
  readonly placement = input<'floating' | 'stacked'>('floating');
  readonly value = model('');

  protected readonly picked = controlText;
}
