import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  SecurityContext,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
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
import { Settings } from '../../providers/settings';
import { DocumentViewer, LIBRARY } from '../shared/document-viewer';
import { FrameGuard } from '../shared/frames';
import { RichText } from '../shared/rich-text';
import { FindInText, NO_RESULT, PendingCards, StepDirection, TARGET, contentScroller } from './find-in-text';
import { contentItems } from './reading';
import { controlText } from '../shared/control-value';
import { inSlices } from '../shared/slices';

/** Cards that fill the screen, drawn before the rest of a long category. */
const FIRST_CARDS = 4;

/** The content of one book category as numbered cards, with find-in-text over their rich text. */
@Component({
  selector: 'page-modal-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    RichText,
  ],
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
  private readonly sanitizer = inject(DomSanitizer);

  /** The category's content items, handed over by the categories screen. */
  readonly doc = input<unknown>(null);
  readonly docs = computed(() =>
    contentItems(this.doc()).map((item) => ({
      ...item,
      frame: item.video_url ? this.getSantizeUrl(item.video_url) : null,
      picture: this.settings.current.siteUrl + LIBRARY + item.file_name,
    })),
  );
  readonly searchField = { content: signal('') };
  /** The cards drawn so far: a screenful at once, the rest of a long category in the frames after. */
  protected readonly cards = inSlices(this.docs, FIRST_CARDS);

  private readonly content = viewChild.required(IonContent);
  private readonly reading = viewChild.required<ElementRef<HTMLElement>>('reading');
  private finder: FindInText | null = null;

  constructor() {
    addIcons({ arrowUp, arrowDown, close });
  }

  ngAfterViewInit(): void {
    const area = this.reading().nativeElement;
    this.finder = new FindInText(
      area,
      contentScroller(this.content(), area),
      () => void this.overlays.toast(NO_RESULT, 3000, 'top'),
      undefined,
      this.pendingCards(area),
    );
  }

  /** The text of the cards still to be drawn, read apart from the page as it will be drawn. */
  private pendingCards(area: HTMLElement): PendingCards {
    const texts = new Map<number, Text[]>();
    const inert = document.implementation.createHTMLDocument('');
    const read = (description: string): Text[] => {
      const paragraph = inert.createElement('p');
      paragraph.className = TARGET;
      paragraph.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, description) ?? '';
      const nodes: Text[] = [];
      const walker = inert.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if ((node as Text).data) nodes.push(node as Text);
      return nodes;
    };
    // The cards in the page, counted there: a slice asked for is drawn only at the next redraw.
    const drawn = () => area.children.length;
    return {
      drawn,
      texts: () => {
        const items = this.docs();
        const pending: { card: number; nodes: Text[] }[] = [];
        for (let card = drawn(); card < items.length; card++) {
          if (!items[card].description) continue;
          let nodes = texts.get(card);
          if (!nodes) texts.set(card, (nodes = read(items[card].description)));
          pending.push({ card, nodes });
        }
        return pending;
      },
      draw: (card) => {
        if (card < drawn()) return Promise.resolve(area.children[card] ?? null);
        this.cards.showAtLeast(card + 1);
        // Drawn at the next redraw; a card that does not come (the list changed) gives up.
        return new Promise((resolve) => {
          let frames = 0;
          const check = () => {
            if (area.children.length > card || ++frames > 60) resolve(area.children[card] ?? null);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      },
    };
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

  scrollToSearched(): Promise<void> {
    return this.finder?.scrollToSearched() ?? Promise.resolve();
  }

  clearMarkedMatches(): void {
    this.finder?.clearMarkedMatches();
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
