import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { arrowForwardCircle, bulb, star } from 'ionicons/icons';

/**
 * One entry of the app's lists: an icon at the start, the entry's text, and at the end the
 * arrow that alone opens it, inside an ion-list:
 * `<app-list-row icon="star" [title]="name" (open)="view(item)">{{ name }}</app-list-row>`.
 * A row that asks a question has no icon and names its arrow itself (`label`); the last row of a
 * card has no line under it (`last`).
 */
@Component({
  selector: 'app-list-row',
  imports: [IonItem, IonIcon, IonLabel],
  template: `
    <ion-item [lines]="last() ? 'none' : undefined">
      @if (icon(); as icon) {
        <ion-icon slot="start" [name]="icon" color="main" aria-hidden="true"></ion-icon>
      }
      <ion-label><ng-content /></ion-label>
      <ion-icon
        slot="end"
        class="open"
        name="arrow-forward-circle"
        color="main"
        role="button"
        tabindex="0"
        [attr.aria-label]="label() || 'Open ' + title()"
        (click)="open.emit()"
        (keydown.enter)="open.emit()"
      ></ion-icon>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .open {
      font-size: var(--list-row-arrow-size, 28px);
      cursor: pointer;
    }
  `,
})
export class ListRow {
  readonly icon = input<'bulb' | 'star' | null>('bulb');
  /** What the arrow opens, for its accessible name. */
  readonly title = input('');
  /** The arrow's whole accessible name, where "Open" and the title do not say it. */
  readonly label = input('');
  readonly last = input(false);
  readonly open = output<void>();

  constructor() {
    addIcons({ bulb, star, arrowForwardCircle });
  }
}
