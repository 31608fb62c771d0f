import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TextField } from '../pages/shared/text-field';
import { AuthServiceProvider } from '../providers/auth-service';
import { Requests } from '../app/requests';

/**
 * What the two first screens draw and use beyond their own code: the header bar and the content
 * under it, the toolkit's button (login's, and the announcement's over home), the text field, the
 * sign-in client and the request path. The shell holds them, so they come with the first download: left to the
 * first screen's chunk, which names them, they would be fetched only once it has come, one more
 * round trip on a slow line before anything is drawn (they are shared with other screens, so the
 * bundler keeps them out of that chunk).
 */
export const FIRST_SCREEN_PARTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  IonButton,
  TextField,
  AuthServiceProvider,
  Requests,
] as const;
