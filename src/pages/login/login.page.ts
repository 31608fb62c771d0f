import { Component, Injector, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocalStore } from '../../app/local-store';
import { Navigation } from '../../app/navigation';
import { PageTransitions } from '../../app/platform/page-transitions';
import { AuthServiceProvider } from '../../providers/auth-service';
import { Requests } from '../../app/requests';
import { TextField } from '../shared/text-field';

@Component({
  selector: 'page-login',
  imports: [IonHeader, IonToolbar, IonContent, TextField, IonButton],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly auth = inject(AuthServiceProvider);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly requests = inject(Requests);
  private readonly transitions = inject(PageTransitions);
  private readonly injector = inject(Injector);

  readonly userData = { username: signal(''), password: signal('') };
  /**
   * Counts characters without trimming: a single blank in each field enables the button, while 'a'
   * with an empty password does not.
   */
  protected readonly canLogin = computed(
    () => this.userData.username().length > 0 && this.userData.password().length > 0,
  );

  /** The keyboard's enter key acts as the button does, and only while the button is enabled. */
  protected enter(): void {
    if (this.canLogin()) void this.login();
  }

  async login(): Promise<void> {
    const request = { username: this.userData.username(), password: this.userData.password() };
    const answer = await this.requests.ask('standard', () => this.auth.postData(request, '/student_login'), {
      onRefusal: { title: 'Invalid user' },
    });
    if (!answer) return;
    this.store.set('userData', JSON.stringify(answer.student_data));
    this.transitions.flip({ direction: 'up', duration: 600 });
    await this.navigation.setRoot('HomePage');
    await this.keptAttempt();
  }

  /**
   * An exam attempt kept on this phone is offered to the student who started it once they sign
   * in, and put aside for its own student otherwise. The code that looks inside loads only when
   * one is kept; should it fail to load, the attempt stays kept.
   */
  private async keptAttempt(): Promise<void> {
    if (this.store.get('exam_attempt') === null && this.store.get('exam_attempts_aside') === null) return;
    try {
      const { AttemptReturn } = await import('../../app/attempt/attempt-return');
      await this.injector.get(AttemptReturn).run('sign-in');
    } catch {
      // Kept for the next start.
    }
  }

  forgetPassword(): void {
    // Has no action.
  }

  signup(): void {
    this.transitions.flip({ direction: 'up', duration: 600 });
    void this.navigation.push('RegisterPage');
  }
}
