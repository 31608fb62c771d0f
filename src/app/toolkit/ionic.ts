import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  EnvironmentProviders,
  Injector,
  NgZone,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { IonNav as ToolkitNav } from '@ionic-angular/common/directives/navigation/nav';
import { AngularDelegate } from '@ionic-angular/common/providers/angular-delegate';
import { ConfigToken } from '@ionic-angular/common/providers/config';
import { IonicConfig, initialize } from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

type Config = IonicConfig & { useSetInputAPI?: boolean };

// The toolkit's pieces come from their own files, never through its shared entry point: that
// one also names the router outlet, the back button and their nav controller, and the bundler
// puts every file an import reaches into the chunk of the importing file, used or not; one
// import from the first download brought Angular's whole router into it.

/**
 * The toolkit's set-up, as its own provideIonicAngular does it, without the modal and popover
 * controllers it provides as well: those would bring both overlays' code into the first download.
 * The app uses no popover; the modal controller comes with the first modal (Navigation). It
 * leaves out the router outlet's input binding too: the app has no router.
 */
export function provideIonic(config: Config): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The toolkit hides custom elements until they are marked as defined this way.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

/**
 * The stack of screens: the toolkit's ion-nav component, declared here on the toolkit's own
 * directive so that it does not come through the shared entry point (see above).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the toolkit's own element
  selector: 'ion-nav',
  template: '<ng-content />',
  // Screens are attached as root views of their own; a tick never needs to descend through here.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonNav extends ToolkitNav {
  constructor() {
    defineNav();
    super(
      inject(ElementRef),
      inject(EnvironmentInjector),
      inject(Injector),
      inject(AngularDelegate),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
