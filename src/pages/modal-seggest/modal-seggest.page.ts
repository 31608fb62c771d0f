/*
 * Shows one suggestion in a modal. The record arrives as JSON text, is parsed once when the
 * component initialises and is kept in the `item` signal, from which the video frame and the
 * picture address are computed. The picture opens in the image viewer, and closing goes through
 * the navigation service.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Navigation } from '../../app/navigation';
import { ImageViewer } from '../../app/platform/image-viewer';
import { SuggestionItem, suggestionItem } from '../../providers/community-answers';
import { parseRecord } from '../../providers/payload';
import { Settings } from '../../providers/settings';
import { FrameGuard } from '../shared/frames';
import { RichText } from '../shared/rich-text';
import { ModalBar } from '../shared/modal-bar';

@Component({
  selector: 'page-modal-seggest',
  imports: [ModalBar, IonHeader, IonContent, IonCard, IonCardContent, RichText],
  templateUrl: './modal-seggest.page.html',
  styleUrl: './modal-seggest.page.scss',
})
export class ModalSeggestPage implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly settings = inject(Settings);
  private readonly frames = inject(FrameGuard);
  private readonly viewer = inject(ImageViewer);

  /** The suggestion item as JSON text. */
  readonly suggest = input<unknown>();

  /**
   * Starts as the item made from an empty record, so both computed values have an item to read
   * before ngOnInit fills it.
   */
  readonly item = signal<SuggestionItem>(suggestionItem({}));

  // Only the player's address with a plain video id ever reaches the frame.
  protected readonly videoFrame = computed(() => {
    const id = this.item().youtube_url;
    return id ? this.frames.video(id) : null;
  });
  protected readonly picture = computed(
    () => this.settings.current.siteUrl + 'files/suggestion/' + this.item().suggest_file,
  );

  ngOnInit(): void {
    // Inputs are not bound yet in the constructor, hence ngOnInit; a `suggest` value that changes
    // later is not parsed again.
    this.item.set(suggestionItem(parseRecord(this.suggest())));
  }

  protected showPicture(): void {
    void this.viewer.open(this.picture());
  }

  dismiss(): void {
    void this.navigation.dismiss();
  }
}
