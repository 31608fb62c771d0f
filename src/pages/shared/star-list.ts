import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { LeanListRow } from './list-row';
import { MessageItem } from './message-item';
import { WindowList } from './window-list';

/** One entry of a tab's list: its text and, under it, an optional note ("Pending") in its tone. */
export interface ListEntry {
  title: string;
  note?: string;
  tone?: NoteTone;
}

/** A note drawn as a state's badge: a suggestion waiting for the academy, or approved by it. */
export type NoteTone = 'pending' | 'approved';

/**
 * A tab's list: a star row per entry, whose arrow alone opens it (the index goes out through
 * `open`), and the server's message when it refused the list.
 */
@Component({
  selector: 'app-star-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, LeanListRow, MessageItem, WindowList],
  template: `
    <ion-list>
      <app-window-list [items]="entries()" [template]="row" [estimate]="56" [first]="24" />
      <ng-template #row let-item let-index="index">
        <app-list-row lean icon="star" [title]="item.title" (open)="open.emit(index)">
          <span class="title">{{ item.title }}</span>
          @if (item.note) {
            <p class="note" [attr.data-tone]="item.tone">{{ item.note }}</p>
          }
        </app-list-row>
      </ng-template>
      @if (message()) {
        <app-message-item [msg]="message()" />
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .title {
      white-space: normal;
    }
    .note {
      margin: 4px 0 2px;
      line-height: 1.25rem;
      font-size: 13px;
      font-weight: 600;
      color: var(--ion-color-undermain);
    }
    .note[data-tone] {
      width: fit-content;
      padding: 0 8px;
      border-radius: 10px;
      font-size: 12px;
    }
    .note[data-tone='pending'] {
      color: var(--app-pending);
      background: var(--app-pending-background);
    }
    .note[data-tone='approved'] {
      color: var(--ion-color-light);
      background: var(--app-approved);
    }
  `,
})
export class StarList {
  readonly entries = input.required<readonly ListEntry[]>();
  readonly message = input('');
  readonly open = output<number>();
}
