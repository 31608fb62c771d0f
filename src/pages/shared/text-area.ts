import { Component, input, model } from '@angular/core';

/** A multi-line text field with a floating label, in the look of the one-line field. */
@Component({
  selector: 'app-text-area',
  template: `
    <label class="field" [class.filled]="value() !== ''">
      <textarea [name]="name()" [rows]="rows()" [value]="value()" (input)="typed($event)"></textarea>
      <span class="label">{{ label() }}</span>
    </label>
  `,
  styleUrl: './floating-field.scss',
})
export class TextArea {
  readonly label = input.required<string>();
  readonly name = input.required<string>();
  readonly rows = input(4);
  readonly value = model('');

  protected typed(event: Event): void {
    this.value.set((event.target as HTMLTextAreaElement).value);
  }
}
