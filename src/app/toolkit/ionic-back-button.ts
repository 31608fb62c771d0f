import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { ProxyCmp } from '@ionic-angular/common/utils/proxy';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';

const BACK_BUTTON_INPUTS = ['color', 'defaultHref', 'disabled', 'icon', 'mode', 'routerAnimation', 'text', 'type'];

/**
 * The toolkit's back button on its own element. The toolkit's Angular wrapper adds nothing to a
 * stack of ion-nav (the element pops its nav itself) but the router: its nav controller asks for
 * Angular's router, whose code and set-up came with the first pushed screen. Every
 * '@ionic/angular/ion-back-button' import comes here (tsconfig.json); a file of its own, so
 * that only the screens with a back button bring the element's code.
 */
@ProxyCmp({ defineCustomElementFn: defineBackButton, inputs: BACK_BUTTON_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the toolkit's own element
  selector: 'ion-back-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property -- proxied to the element
  inputs: BACK_BUTTON_INPUTS,
})
export class IonBackButton {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
