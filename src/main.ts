/*
 * Starts the Angular application with AppShell as the root component and registers the Ionic,
 * platform and screen providers for the whole of it; a failed start is only logged.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppShell } from './shell/app-shell';
import { provideIonic } from './app/toolkit/ionic';
import { providePlatform } from './app/platform/platform-providers';
import { provideScreens } from './shell/screens';

bootstrapApplication(AppShell, {
  providers: [
    // Modal parameters arrive as signal inputs; alerts never render markup.
    provideIonic({ useSetInputAPI: true, innerHTMLTemplatesEnabled: false }),
    providePlatform(),
    provideScreens(),
  ],
}).catch((error: unknown) => console.error(error));
