import { Injectable, inject } from '@angular/core';
import { Envelope } from './payload';
import { Settings } from './settings';
import { Outcome, Transport, present } from './transport';

export interface LoginRequest {
  username: string;
  password: string;
}

export interface RegisterRequest {
  fullname: string;
  username: string;
  email: string;
  mobile: string;
  password: string;
  conpassword: string;
}

export interface LoginAnswer extends Envelope {
  student_data?: unknown;
}

export type RegisterAnswer = Envelope & Record<string, unknown>;

/** The two account requests, each with its fields in the order the server expects. */
@Injectable({ providedIn: 'root' })
export class AuthServiceProvider {
  private readonly transport = inject(Transport);
  private readonly settings = inject(Settings);

  /** Signs in (the answer carries the student record) or asks for a new account, by the path given. */
  postData(body: LoginRequest, path: '/student_login'): Promise<Outcome<LoginAnswer>>;
  postData(body: RegisterRequest, path: '/index_post'): Promise<Outcome<RegisterAnswer>>;
  postData(
    body: LoginRequest | RegisterRequest,
    path: '/student_login' | '/index_post',
  ): Promise<Outcome<LoginAnswer | RegisterAnswer>> {
    const ordered =
      path === '/student_login'
        ? { username: body.username, password: body.password }
        : {
            fullname: (body as RegisterRequest).fullname,
            username: body.username,
            email: (body as RegisterRequest).email,
            mobile: (body as RegisterRequest).mobile,
            password: body.password,
            conpassword: (body as RegisterRequest).conpassword,
          };
    // Handed over as a ready text, so it goes out as text/plain.
    return this.transport.post(this.settings.current.authApiUrl + path, JSON.stringify(present(ordered)));
  }
}
