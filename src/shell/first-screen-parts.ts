import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AuthServiceProvider } from '../providers/auth-service';
import { Requests } from '../app/requests';

/**
 * What both first screens draw and use beyond their own code: the header bar and the content
 * under it, the toolkit's button (login's, and the announcement's over home), the sign-in client
 * and the request path. The shell holds them, so they come with the first download and neither
 * screen's chunk needs a chunk of its own for them.
 */
export const FIRST_SCREEN_PARTS = [
  IonHeader,
  IonToolbar,
  IonContent,
  IonButton,
  AuthServiceProvider,
  Requests,
] as const;

/**
 * Asks for the chunks that the first screen's chunk imports (what only that screen draws and
 * shares with later ones: home's title, login's text field), beside the screen's chunk. The
 * build lists them in index.html; found only once that chunk had come, they would cost one
 * more round trip on a slow line. A page without the list (a development build) just waits.
 */
export function preloadFirstScreen(screen: 'LoginPage' | 'HomePage', doc: Document = document): void {
  const list = doc.querySelector(`meta[name="first-screen-chunks"][data-screen="${screen}"]`);
  for (const file of list?.getAttribute('content')?.split(' ') ?? []) {
    if (!file) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.append(link);
  }
}
