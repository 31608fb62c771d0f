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
  styles: `
    :host {
      display: block;
    }
    .field {
      position: relative;
      display: block;
      padding-top: 22px;
      border-bottom: 1px solid #c8c8c8;
    }
    .field:focus-within {
      border-bottom: 2px solid var(--ion-color-main);
      margin-bottom: -1px;
    }
    textarea {
      display: block;
      width: 100%;
      box-sizing: border-box;
      padding: 6px 0 8px;
      border: 0;
      outline: 0;
      background: transparent;
      font: inherit;
      font-size: 16px;
      line-height: 1.4;
      color: #000;
      resize: vertical;
    }
    .label {
      position: absolute;
      left: 0;
      top: 28px;
      color: #737373;
      font-size: 16px;
      pointer-events: none;
      transform-origin: left top;
      transition:
        transform 0.15s ease-out,
        color 0.15s ease-out;
    }
    .field:focus-within .label,
    .field.filled .label {
      transform: translateY(-22px) scale(0.75);
    }
    .field:focus-within .label {
      color: var(--ion-color-main);
    }
  `,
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
