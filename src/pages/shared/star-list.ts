import { Component, input, output } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { ListRow } from './list-row';
import { MessageItem } from './message-item';
import { inSlices } from './slices';

/** One entry of a tab's list: its text and, under it, an optional note ("Pending"). */
export interface ListEntry {
  title: string;
  note?: string;
}

/**
 * A tab's list: a star row per entry, whose arrow alone opens it (the index goes out through
 * `open`), and the server's message when it refused the list.
 */
@Component({
  selector: 'app-star-list',
  imports: [IonList, ListRow, MessageItem],
  template: `
    <ion-list>
      @for (group of rows.groups(); track $index) {
        <div class="group">
          @for (row of group; track row.index) {
            <app-list-row icon="star" [title]="row.item.title" (open)="open.emit(row.index)">
              <span class="title">{{ row.item.title }}</span>
              @if (row.item.note) {
                <p class="note">{{ row.item.note }}</p>
              }
            </app-list-row>
          }
        </div>
      }
      @if (message()) {
        <app-message-item [msg]="message()" />
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    /* A board of thousands: groups of rows out of sight are laid out only when they come near. */
    .group {
      content-visibility: auto;
      contain-intrinsic-size: auto 1400px;
    }
    .title {
      white-space: normal;
    }
    .note {
      margin-top: 4px;
      font-size: 13px;
      font-weight: 600;
      color: var(--ion-color-undermain);
    }
  `,
})
export class StarList {
  readonly entries = input.required<readonly ListEntry[]>();
  readonly message = input('');
  readonly open = output<number>();
  /** A screenful of rows first, the rest of a long list in the frames after. */
  protected readonly rows = inSlices(this.entries, 16);
}
