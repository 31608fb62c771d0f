import PhotoSwipe, { PhotoSwipeOptions, SlideData } from 'photoswipe';
import photoswipeCss from 'photoswipe/dist/photoswipe.css' with { loader: 'text' };

// The image viewer's own chunk: PhotoSwipe and its styles reach the app only when the first
// picture is opened.

export const LOAD_FAILED = 'This picture could not be loaded.';

export interface PictureSize {
  width: number;
  height: number;
}

/** The parts of a PhotoSwipe instance the viewer drives (a fake in tests). */
export interface Viewer {
  options: { dataSource?: unknown };
  /** The viewer's dialog, there once it is opened. */
  element?: HTMLElement;
  init(): void;
  close(): void;
  refreshSlideContent(index: number): void;
  on(name: 'destroy', fn: () => void): void;
}

export interface ViewerDeps {
  measure: (address: string) => Promise<PictureSize | null>;
  create: (options: PhotoSwipeOptions) => Viewer;
  /** Takes the phone's back button until the returned release is called (none in a browser). */
  takeBackButton: (handler: () => void) => () => void;
}

/** Loads a picture to learn its size (PhotoSwipe lays out by it); null when it cannot load. */
export function measure(address: string): Promise<PictureSize | null> {
  if (address === '') return Promise.resolve(null);
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () =>
      resolve(picture.naturalWidth > 0 ? { width: picture.naturalWidth, height: picture.naturalHeight } : null);
    picture.onerror = () => resolve(null);
    picture.src = address;
  });
}

const defaults: ViewerDeps = {
  measure,
  create: (options) => new PhotoSwipe(options) as unknown as Viewer,
  takeBackButton: () => () => undefined,
};

// One viewer at a time: a second tap while the first is still opening is ignored.
let busy = false;

export async function showPicture(picture: string, larger: string, deps: Partial<ViewerDeps> = {}): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    await openViewer(picture, larger, { ...defaults, ...deps });
  } catch {
    busy = false;
  }
}

async function openViewer(picture: string, larger: string, deps: ViewerDeps): Promise<void> {
  addStyles();
  const size = await deps.measure(picture);
  const slides: SlideData[] = [size ? { src: picture, ...size, alt: '' } : failedSlide()];
  const viewer = deps.create({
    dataSource: slides,
    index: 0,
    bgOpacity: 1,
    showHideAnimationType: 'fade',
    arrowPrev: false,
    arrowNext: false,
    counter: false,
    closeOnVerticalDrag: true,
    pinchToClose: true,
    doubleTapAction: 'zoom',
    maxZoomLevel: 4,
    closeTitle: 'Close',
    zoomTitle: 'Zoom',
    errorMsg: LOAD_FAILED,
  });
  let closed = false;
  const untilBack = closeOnBack(viewer, deps.takeBackButton);
  const focusBack = releaseOverlayFocus();
  viewer.on('destroy', () => {
    closed = true;
    busy = false;
    untilBack();
    focusBack();
  });
  viewer.init();
  // A screen reader announces the viewer by name, like every other dialog of the app.
  viewer.element?.setAttribute('aria-label', 'Picture, full screen');

  if (larger !== '' && larger !== picture) {
    void deps.measure(larger).then((largerSize) => {
      // A larger picture that fails keeps the one on screen.
      if (!largerSize || closed) return;
      slides[0] = { src: larger, ...largerSize, alt: '' };
      viewer.refreshSlideContent(0);
    });
  }
}

function failedSlide(): SlideData {
  return { html: `<div class="viewer-message" role="alert">${LOAD_FAILED}</div>` };
}

/**
 * The back gesture (phone) and the back button (browser) close the viewer instead of leaving the
 * screen: the viewer takes one history entry and gives it back when it is closed another way.
 * Returns the clean-up to run when the viewer is gone.
 */
function closeOnBack(viewer: Viewer, takeBackButton: ViewerDeps['takeBackButton']): () => void {
  let entryTaken = true;
  history.pushState({ imageViewer: true }, '');
  const onPop = (): void => {
    entryTaken = false;
    viewer.close();
  };
  window.addEventListener('popstate', onPop);
  const releaseBackButton = takeBackButton(() => viewer.close());
  return () => {
    window.removeEventListener('popstate', onPop);
    releaseBackButton();
    if (entryTaken && (history.state as { imageViewer?: boolean } | null)?.imageViewer) history.back();
    entryTaken = false;
  };
}

/**
 * A modal under the viewer keeps focus inside itself, and the viewer keeps focus inside the
 * viewer: the two would hand it back and forth for ever. The viewer takes over while it is up.
 * Returns the hand-back.
 */
function releaseOverlayFocus(): () => void {
  const open = document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)');
  const top = open[open.length - 1];
  if (!top || top.classList.contains(NO_FOCUS_TRAP)) return () => undefined;
  top.classList.add(NO_FOCUS_TRAP);
  return () => top.classList.remove(NO_FOCUS_TRAP);
}

// Ionic's own opt-out of an overlay's focus trap.
const NO_FOCUS_TRAP = 'ion-disable-focus-trap';

let styled = false;

function addStyles(): void {
  if (styled) return;
  styled = true;
  const style = document.createElement('style');
  style.textContent =
    photoswipeCss +
    '.viewer-message{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;' +
    'padding:24px;color:#fff;font-size:17px;text-align:center;}';
  document.head.appendChild(style);
}
