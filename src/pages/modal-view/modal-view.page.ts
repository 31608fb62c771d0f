import {
  AfterViewInit,
  Component,
  ElementRef,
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
import { Settings } from '../../providers/settings';
import { DocumentViewer, LIBRARY } from '../shared/document-viewer';
import { FrameGuard } from '../shared/frames';
import { DrawnMarkup, RichText } from '../shared/rich-text';
import { FindInText, NO_RESULT, ReadingCards, StepDirection, TARGET, contentScroller } from './find-in-text';
import { contentItems } from './reading';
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
    contentItems(this.doc()).map((item) => ({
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
  private readonly reading = viewChild.required(WindowList, { read: ElementRef<HTMLElement> });
  private finder: FindInText | null = null;
  private readonly texts = this.readingCards();

  constructor() {
    addIcons({ arrowUp, arrowDown, close });
    // The cards' text is read while the page is idle: read at the first letter typed, a long
    // category kept the student waiting for it. (An effect that runs after a redraw: the plain
    // kind would bring its machinery into the first download.)
    afterRenderEffect((onCleanup) => onCleanup(this.texts.warm(this.docs())));
  }

  ngAfterViewInit(): void {
    const area = this.reading().nativeElement;
    this.finder = new FindInText(
      area,
      contentScroller(this.content()),
      () => void this.overlays.toast(NO_RESULT, 3000, 'top'),
      undefined,
      this.texts,
    );
  }

  /** The text of every card, read apart from the page as the page draws it. */
  private readingCards(): ReadingCards & { warm(items: readonly { description: string }[]): () => void } {
    // Strings, not the parsed nodes: tens of thousands of nodes kept for a long category made
    // every collection of the page's memory long enough to stop a frame.
    let texts = new Map<number, string[]>();
    let of: unknown = null;
    const inert = document.implementation.createHTMLDocument('');
    const read = (description: string): string[] => {
      const paragraph = inert.createElement('p');
      paragraph.className = TARGET;
      paragraph.innerHTML = this.markup.of(description);
      const found: string[] = [];
      const walker = inert.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if ((node as Text).data) found.push((node as Text).data);
      return found;
    };
    // Texts belong to one list: a new list starts over.
    const startFor = (items: readonly { description: string }[]) => {
      if (items !== of) {
        texts = new Map();
        of = items;
      }
    };
    const textsOf = (items: readonly { description: string }[], card: number): string[] => {
      let found = texts.get(card);
      if (!found) texts.set(card, (found = read(items[card].description)));
      return found;
    };
    return {
      texts: () => {
        const items = this.docs();
        startFor(items);
        const all: { card: number; texts: string[] }[] = [];
        for (let card = 0; card < items.length; card++) {
          if (items[card].description) all.push({ card, texts: textsOf(items, card) });
        }
        return all;
      },
      warm: (items) => {
        startFor(items);
        let card = 0;
        let stopped = false;
        const idle = (next: (deadline?: IdleDeadline) => void) =>
          typeof requestIdleCallback === 'function' ? requestIdleCallback(next) : setTimeout(next, 50);
        // No further than the idle time left before the next frame: a scroll goes on meanwhile.
        const step = (deadline?: IdleDeadline) => {
          if (stopped || items !== of) return;
          const until = performance.now() + Math.min(8, deadline?.timeRemaining() ?? 8);
          const first = card;
          for (; card < items.length && (card === first || performance.now() < until); card++) {
            if (items[card].description) textsOf(items, card);
          }
          if (card < items.length) idle(step);
        };
        idle(step);
        return () => (stopped = true);
      },
      draw: async (card) => (await this.cards().reveal(card))?.querySelector('.card') ?? null,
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
