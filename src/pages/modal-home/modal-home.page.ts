/*
 * Loads one announcement when the modal opens and spreads its fields over four signals, from which
 * the template draws the title, video, picture and text. The video and picture addresses are
 * derived from those signals, so they follow as soon as the reply is stored. If no answer comes,
 * the signals keep their initial empty strings.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Navigation } from '../../app/navigation';
import { RestProvider } from '../../providers/rest';
import { Settings } from '../../providers/settings';
import { Requests } from '../../app/requests';
import { FrameGuard } from '../shared/frames';
import { RichText } from '../shared/rich-text';
import { ModalBar } from '../shared/modal-bar';

@Component({
  selector: 'page-modal-home',
  imports: [ModalBar, IonHeader, IonContent, RichText],
  templateUrl: './modal-home.page.html',
  styleUrl: './modal-home.page.scss',
})
export class ModalHomePage implements OnInit {
  private readonly rest = inject(RestProvider);
  private readonly requests = inject(Requests);
  private readonly navigation = inject(Navigation);
  private readonly settings = inject(Settings);
  private readonly frames = inject(FrameGuard);

  readonly name = signal('');
  readonly video_url = signal('');
  readonly file_name = signal('');
  readonly text = signal('');

  // The frame's address is only ever the player's address and an id that cannot leave it.
  protected readonly videoFrame = computed<SafeResourceUrl | null>(() => this.frames.video(this.video_url()));
  /**
   * An empty file_name still yields the folder's address, so whether there is a picture has to be
   * judged by file_name, not by this value.
   */
  protected readonly picture = computed(() => this.settings.current.siteUrl + 'uploads/manage_ads/' + this.file_name());

  ngOnInit(): void {
    // Not awaited, so the modal appears at once and fills in when the reply arrives.
    void this.load();
  }

  private async load(): Promise<void> {
    // Sent whatever the network says, and whatever the status, the announcement is read.
    const answer = await this.requests.ask('standard', () => this.rest.getAdd(), { online: false, onRefusal: 'keep' });
    if (!answer) return;
    // Read without a check, which relies on the answer carrying a getAds record with text fields
    // even when the server sent none.
    const ad = answer.getAds;
    this.name.set(ad.name);
    this.video_url.set(ad.video_url);
    this.file_name.set(ad.file_name);
    this.text.set(ad.text);
  }

  dismiss(): void {
    void this.navigation.dismiss();
  }
}
