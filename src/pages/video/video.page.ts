import { Component, computed, inject, signal } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Requests } from '../../app/requests';
import { VideoItem } from '../../providers/library-answers';
import { RestProvider } from '../../providers/rest';
import { FrameGuard } from '../shared/frames';
import { activeLinks } from './active-videos';
import { ScreenBar } from '../shared/screen-bar';
import { WindowList } from '../shared/window-list';

@Component({
  selector: 'page-video',
  imports: [ScreenBar, IonHeader, IonContent, IonCard, WindowList],
  templateUrl: './video.page.html',
  styleUrl: './video.page.scss',
})
export class VideoPage {
  private readonly rest = inject(RestProvider);
  private readonly requests = inject(Requests);
  private readonly frames = inject(FrameGuard);

  readonly details = signal<VideoItem[]>([]);

  // A link is never trusted as it comes: only the player's pages and https addresses get a
  // frame; a javascript: or data: link would run inside the app's own origin.
  protected readonly videos = computed<SafeResourceUrl[]>(() =>
    activeLinks(this.details())
      .map((link) => this.getSantizeUrl(link))
      .filter((address) => address !== null),
  );

  constructor() {
    void this.getDetail();
  }

  async getDetail(): Promise<void> {
    // The list is shown whatever the answer's status says.
    const answer = await this.requests.ask('standard', () => this.rest.getVideo(), {
      online: false,
      onRefusal: 'keep',
    });
    if (!answer) return;
    this.details.set(answer.tutorial_details);
  }

  getSantizeUrl(link: string): SafeResourceUrl | null {
    return this.frames.link(link);
  }
}
