import {
  AfterViewInit,
  Component,
  OnDestroy,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, close } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { Overlays } from '../../app/overlays';
import { ImageViewer } from '../../app/platform/image-viewer';
import { readContentItems } from '../../providers/library-answers';
import { Settings } from '../../providers/settings';
import { DocumentViewer, LIBRARY } from '../shared/document-viewer';
import { FrameGuard } from '../shared/frames';
import { DrawnMarkup, RichText } from '../shared/rich-text';
import { CardTexts, FindInText, NO_RESULT, StepDirection, contentScroller } from './find-in-text';
import { controlText } from '../shared/control-value';
import { WindowList } from '../shared/window-list';

/** Cards that fill the screen, drawn before the page has been laid out. */
const FIRST_CARDS = 4;

/** The content of one book category as numbered cards, with find-in-text over their rich text. */
@Component({
  selector: 'page-modal-view',
  imports: [IonHeader, IonToolbar, IonSearchbar, IonButtons, IonButton, IonIcon, IonContent, RichText, WindowList],
  // The cards' markup is sanitized once, for the page and for find-in-text alike.
  providers: [DrawnMarkup],
  templateUrl: './modal-view.page.html',
  styleUrl: './modal-view.page.scss',
})
export class ModalViewPage implements AfterViewInit, OnDestroy {
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly settings = inject(Settings);
  private readonly frames = inject(FrameGuard);
  private readonly documents = inject(DocumentViewer);
  private readonly images = inject(ImageViewer);
  private readonly markup = inject(DrawnMarkup);

  /** The category's content items, handed over by the categories screen. */
  readonly doc = input<unknown>(null);
  readonly docs = computed(() =>
    readContentItems(this.doc()).map((item) => ({
      ...item,
      frame: item.video_url ? this.getSantizeUrl(item.video_url) : null,
      picture: this.settings.current.siteUrl + LIBRARY + item.file_name,
    })),
  );
  readonly searchField = { content: signal('') };
  protected readonly firstCards = FIRST_CARDS;

  private readonly content = viewChild.required(IonContent);
  /** Only the cards near the screen stand in the page: thousands of cards made every frame of a scroll long. */
  private readonly cards = viewChild.required(WindowList);
  private finder: FindInText | null = null;
  private readonly texts = new CardTexts(
    () => this.docs(),
    (description) => this.markup.of(description),
    (card) => this.cards().reveal(card),
  );

  constructor() {
    addIcons({ arrowUp, arrowDown, close });
    // The cards' text is read while the page is idle. (An effect that runs after a redraw: the
    // plain kind would bring its machinery into the first download.)
    afterRenderEffect((onCleanup) => onCleanup(this.texts.warm(this.docs())));
  }

  ngAfterViewInit(): void {
    this.finder = new FindInText(
      this.texts,
      contentScroller(this.content()),
      () => void this.overlays.toast(NO_RESULT, 3000, 'top'),
    );
  }

  ngOnDestroy(): void {
    this.finder?.clearMarkedMatches();
  }

  get markResults(): readonly unknown[] {
    return this.finder?.markResults ?? [];
  }

  get currMarkIndx(): number {
    return this.finder?.currMarkIndx ?? -1;
  }

  protected typed(event: Event): void {
    this.searchField.content.set(controlText(event));
    this.searchString();
  }

  /** The bar's "Close" empties the term, and with it every match. */
  protected cancelled(): void {
    this.searchField.content.set('');
    this.searchString();
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.showCurrentMark('next');
  }

  searchString(): void {
    this.finder?.searchString(this.searchField.content());
  }

  showCurrentMark(direction: StepDirection): Promise<void> {
    return this.finder?.showCurrentMark(direction) ?? Promise.resolve();
  }

  read(file_name: string): void {
    this.documents.read(file_name);
  }

  /** The player's frame for a video id, or none when the id could lead the frame elsewhere. */
  getSantizeUrl(video_url: string): SafeResourceUrl | null {
    return this.frames.video(video_url);
  }

  protected view(picture: string): void {
    void this.images.open(picture);
  }

  dismiss(): void {
    void this.navigation.dismiss();
  }
}
