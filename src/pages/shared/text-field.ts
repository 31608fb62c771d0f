import { Component, input, model, output } from '@angular/core';

/**
 * A text input with a floating label. The toolkit's input costs the first download about
 * 11 kB (gzip), a sixth of the app's budget over a blank app; this one is a native input.
 */
@Component({
  selector: 'app-text-field',
  template: `
    <label class="field" [class.filled]="value() !== ''">
      <input
        [type]="type()"
        [name]="name()"
        [attr.autocomplete]="autocomplete()"
        [required]="required()"
        [value]="value()"
        (input)="typed($event)"
        (keydown.enter)="enter.emit()"
      />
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
    input {
      display: block;
      width: 100%;
      box-sizing: border-box;
      padding: 6px 0 8px;
      border: 0;
      outline: 0;
      background: transparent;
      font: inherit;
      font-size: 16px;
      color: #000;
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
export class TextField {
  readonly label = input.required<string>();
  readonly name = input.required<string>();
  readonly type = input<'text' | 'email' | 'password' | 'url'>('text');
  readonly autocomplete = input('off');
  readonly required = input(false);
  readonly value = model('');
  /** The keyboard's enter or go key. */
  readonly enter = output<void>();

  protected typed(event: Event): void {
    this.value.set((event.target as HTMLInputElement).value);
  }
}
