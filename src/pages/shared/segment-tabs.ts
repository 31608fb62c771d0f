/*
 * Draws one segment button per tab and keeps the choice in a two-way bound value. The parent's
 * value flows down into the segment; a change made there comes back through chosen, which writes
 * the model only when the event's value belongs to a listed tab.
 */
import { Component, input, model } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { controlValue } from './control-value';

export interface Tab<T extends string> {
  label: string;
  /**
   * Also the key the template tracks buttons by, so it has to be unique within one list of tabs.
   */
  value: T;
}

/**
 * The segmented tabs of a screen's header, bound to its tab field:
 * `<app-segment-tabs [tabs]="tabs" [(value)]="notices" />` inside the header's toolbar.
 */
@Component({
  selector: 'app-segment-tabs',
  imports: [IonSegment, IonSegmentButton, IonLabel],
  template: `
    <ion-segment [value]="value()" (ionChange)="chosen($event)">
      @for (tab of tabs(); track tab.value) {
        <ion-segment-button [value]="tab.value">
          <ion-label>{{ tab.label }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 8px 6px;
    }
    ion-segment {
      --background: rgba(var(--ion-color-main-contrast-rgb), 0.12);
    }
    ion-segment-button {
      --indicator-color: var(--ion-color-main-contrast);
      text-transform: none;
      font-weight: 600;
    }
    /* Every tab's label in full white, the chosen one marked by its bar: dimmed labels are
       too faint on the header's colour. */
    ion-segment-button::part(native) {
      color: var(--ion-color-main-contrast);
    }
  `,
})
export class SegmentTabs<T extends string> {
  readonly tabs = input.required<readonly Tab<T>[]>();
  readonly value = model.required<T>();

  protected chosen(event: Event): void {
    const value = controlValue(event);
    // Looking the value up instead of casting it yields a properly typed T, and a value that no
    // current tab carries leaves the selection as it was.
    const tab = this.tabs().find((t) => t.value === value);
    if (tab) this.value.set(tab.value);
  }
}
