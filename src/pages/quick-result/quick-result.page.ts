/*
 * Shows a stored score as total, right answers and percentage. The two stored texts are read once
 * at construction and the percentage is derived from them, so the page sends no request and keeps
 * no changing state. Its one action makes HomePage the root.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { LocalStore } from '../../app/local-store';
import { Navigation } from '../../app/navigation';
import { percent } from '../shared/percent';
import { ScreenBar } from '../shared/screen-bar';

@Component({
  selector: 'page-quick-result',
  imports: [
    ScreenBar,
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonFooter,
    IonButton,
  ],
  templateUrl: './quick-result.page.html',
  styleUrl: './quick-result.page.scss',
})
export class QuickResultPage {
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);

  // The last successful submission's score, as stored; it does not change while shown.
  readonly resultData = this.store.get('quick_result') ?? '';
  /**
   * Must stay above percentage: field initialisers run from top to bottom, and percentage reads
   * both texts. A missing key becomes the empty text.
   */
  readonly quest = this.store.get('tot_ques') ?? '';
  /**
   * For '7' and '9' this gives 77.78; two empty texts give 0.00.
   */
  readonly percentage = percent(this.resultData, this.quest);

  done(): void {
    void this.navigation.setRoot('HomePage');
  }
}
