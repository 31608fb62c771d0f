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
  styleUrl: './floating-field.scss',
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
