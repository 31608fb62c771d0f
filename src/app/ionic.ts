import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

type Config = IonicConfig & { useSetInputAPI?: boolean };

/**
 * The toolkit's set-up, as its own provideIonicAngular does it, without the modal and popover
 * controllers it provides as well: those would bring both overlays' code into the first download.
 * The app uses no popover; the modal controller comes with the first modal (Navigation).
 */
export function provideIonic(config: Config): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The toolkit hides custom elements until they are marked as defined this way.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
