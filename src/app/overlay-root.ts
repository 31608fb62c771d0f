/** The toolkit hides the element of this id from assistive technology while an overlay is up. */
export const SCREENS_ID = 'ion-view-container-root';

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const DISMISSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

type Overlay = HTMLElement & { overlayIndex?: number; focusTrap?: boolean; showBackdrop?: boolean };

/** Up, and of the kind that hides the screens (a toast, or one without backdrop, does not). */
function hidesScreens(overlay: Overlay): boolean {
  return (
    (overlay.overlayIndex ?? 0) > 0 &&
    !overlay.classList.contains('overlay-hidden') &&
    overlay.focusTrap !== false &&
    overlay.showBackdrop !== false
  );
}

/**
 * The toolkit shows the screens again when the last overlay goes, but decides so when a
 * dismissal starts, counting overlays that are still on their way out: two leaving at once (a
 * loader still fading while the student closes a modal) leave the whole app hidden from screen
 * readers, and its page unscrollable, for good. After every dismissal, once no overlay is up,
 * this shows the screens again.
 */
export function releaseScreensAfterOverlays(doc: Document): void {
  const release = () => {
    if (Array.from(doc.querySelectorAll<Overlay>(OVERLAYS)).some(hidesScreens)) return;
    doc.getElementById(SCREENS_ID)?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  };
  // After the toolkit has finished with the overlay that went (it is marked hidden and removed
  // right after the event).
  for (const type of DISMISSED) doc.addEventListener(type, () => setTimeout(release));
}
