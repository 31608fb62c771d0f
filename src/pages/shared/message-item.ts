import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

/** The server's message in place of a list it refused to give, inside an ion-list. */
@Component({
  selector: 'app-message-item',
  imports: [IonItem, IonLabel],
  template: `
    <ion-item class="message" color="danger" lines="none">
      <ion-label class="ion-text-wrap">{{ msg() }}</ion-label>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class MessageItem {
  readonly msg = input.required<string>();
}
