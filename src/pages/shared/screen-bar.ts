import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * A pushed screen's header bar: the back control and the title, in the app's main colour. It
 * stands inside the screen's ion-header (which the toolkit needs as the page's own child); a
 * second toolbar (tabs, a filter) goes inside it, so the two stay siblings as the toolkit styles
 * them: `<ion-header><app-screen-bar heading="Results"><ion-toolbar>…</ion-toolbar></app-screen-bar></ion-header>`.
 */
@Component({
  selector: 'app-screen-bar',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle],
  template: `
    <ion-toolbar color="main">
      @if (back()) {
        <ion-buttons slot="start">
          <ion-back-button defaultHref="" text=""></ion-back-button>
        </ion-buttons>
      }
      @if (heading()) {
        <ion-title>{{ heading() }}</ion-title>
      }
    </ion-toolbar>
    <ng-content />
  `,
  styles: ':host { display: contents; }',
})
export class ScreenBar {
  /** No title leaves the bar with its back control alone. */
  readonly heading = input('');
  /** A screen that became the root has nowhere to go back to. */
  readonly back = input(true);
}
