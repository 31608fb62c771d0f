/*
 * Collects a registration form, sends it, and moves to the login screen once the server accepts
 * it. The inputs are described by `fields`, and `typed` writes each change into the `userData`
 * signal, which `signup` sends as it stands. On success the answer is stored and the root screen
 * replaced; otherwise the page and its inputs remain as they were.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { LocalStore } from '../../app/local-store';
import { Navigation } from '../../app/navigation';
import { PageTransitions } from '../../app/platform/page-transitions';
import { AuthServiceProvider, RegisterRequest } from '../../providers/auth-service';
import { Overlays } from '../../app/overlays';
import { Requests } from '../../app/requests';
import { TextField } from '../shared/text-field';
import { ScreenBar } from '../shared/screen-bar';

/**
 * Taken from the request's own keys, so a field name the request does not have fails to compile in
 * `fields` and in `typed`.
 */
type FieldName = keyof RegisterRequest;

interface FormField {
  name: FieldName;
  label: string;
  type: 'text' | 'email' | 'password';
  autocomplete: string;
}

@Component({
  selector: 'page-register',
  imports: [
    ScreenBar,
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TextField,
    IonButton,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage {
  private readonly auth = inject(AuthServiceProvider);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly requests = inject(Requests);
  private readonly transitions = inject(PageTransitions);

  // The confirmation starts filled in; the server, not the device, checks every field.
  readonly userData = signal<RegisterRequest>({
    fullname: '',
    username: '',
    email: '',
    mobile: '',
    password: '',
    conpassword: 'conpassword',
  });

  /**
   * Each `name` is the key under which the input's text is kept in `userData`, so it must match
   * the request, while `label` can change freely.
   */
  protected readonly fields: FormField[] = [
    { name: 'fullname', label: 'Full Name', type: 'text', autocomplete: 'name' },
    { name: 'username', label: 'Username', type: 'text', autocomplete: 'username' },
    { name: 'email', label: 'Email', type: 'email', autocomplete: 'email' },
    { name: 'mobile', label: 'Mobile Number', type: 'text', autocomplete: 'tel' },
    { name: 'password', label: 'Password', type: 'password', autocomplete: 'new-password' },
    { name: 'conpassword', label: 'Confirm Password', type: 'password', autocomplete: 'new-password' },
  ];

  protected typed(name: FieldName, value: string): void {
    // A new object is needed: a signal compares by identity, so changing the form in place would
    // not redraw anything. Typing 'a@b' into `email` replaces that key and copies the other five.
    this.userData.update((form) => ({ ...form, [name]: value }));
  }

  async signup(): Promise<void> {
    // Offline, the no-connection alert shows, as on the login screen: silence would look like a
    // dead button.
    const answer = await this.requests.ask('standard', () => this.auth.postData(this.userData(), '/index_post'), {
      onRefusal: { title: 'FAilure' },
    });
    // Nothing below may run without an accepted answer; a stored user would otherwise be
    // overwritten after a refusal.
    if (!answer) return;
    // Not awaited, so storing and the change of screen go on without waiting for the alert.
    void this.overlays.alert('SUCCESS', answer.msg);
    // The server's registration is stored, not the form. It replaces whatever was under this key,
    // which is separate from the signal of the same name.
    this.store.set('userData', JSON.stringify(answer.registration));
    this.transitions.slide({ direction: 'left', duration: 400, slowdownfactor: -1, iosdelay: 50 });
    // The login screen becomes the root rather than being pushed on top of this page. `signup`
    // settles only when that is done.
    await this.navigation.setRoot('LoginPage');
  }
}
