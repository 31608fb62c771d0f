import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * A modal's header bar: its title (which also names the dialog for a screen reader) and the
 * close control, in the app's main colour, inside the modal's ion-header:
 * `<ion-header><app-modal-bar [heading]="name()" (dismiss)="dismiss()" /></ion-header>`.
 */
@Component({
  selector: 'app-modal-bar',
  imports: [IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-toolbar color="main">
      <ion-title>{{ heading() }}</ion-title>
      <ion-buttons slot="end">
        <ion-button aria-label="Close" (click)="dismiss.emit()">
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: ':host { display: contents; }',
})
export class ModalBar {
  readonly heading = input.required<string>();
  readonly dismiss = output<void>();

  constructor() {
    addIcons({ close });
  }
}
