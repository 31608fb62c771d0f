import { provideHttpClient } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic-angular/providers/ionic-angular';
import { AppShell } from './app/app-shell';
import { providePlatform } from './app/platform/platform-providers';

bootstrapApplication(AppShell, {
  providers: [
    // Modal parameters arrive as signal inputs; alerts never render markup.
    provideIonicAngular({ useSetInputAPI: true, innerHTMLTemplatesEnabled: false }),
    provideHttpClient(),
    providePlatform(),
  ],
}).catch((error: unknown) => console.error(error));
