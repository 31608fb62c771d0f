/*
 * Shows a vacancy notice in a modal: the address of its picture is computed from the record handed
 * in and the site address in the settings, and goes to the image viewer on request.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Navigation } from '../../app/navigation';
import { ImageViewer } from '../../app/platform/image-viewer';
import { readVacancyNotice } from '../../providers/library-answers';
import { Settings } from '../../providers/settings';
import { ModalBar } from '../shared/modal-bar';

@Component({
  selector: 'page-modal-vac',
  imports: [ModalBar, IonHeader, IonContent, IonCard],
  templateUrl: './modal-vac.page.html',
  styleUrl: './modal-vac.page.scss',
})
export class ModalVacPage {
  private readonly navigation = inject(Navigation);
  private readonly settings = inject(Settings);
  private readonly viewer = inject(ImageViewer);

  /** The vacancy notice record. */
  readonly doc = input<unknown>();

  /**
   * Reads `doc` inside the computed, so a record set later gives a new address without any
   * lifecycle hook; the notice is parsed again only then.
   */
  protected readonly picture = computed(
    () => this.settings.current.siteUrl + 'files/vacancy/' + readVacancyNotice(this.doc()).name,
  );

  protected show(): void {
    void this.viewer.open(this.picture());
  }

  dismiss(): void {
    void this.navigation.dismiss();
  }
}
