import { Injectable, inject } from '@angular/core';
import { Field, JsonRecord, field, record } from './payload';
import { Settings } from './settings';
import { Outcome, Read, Transport, present, readOutcome } from './transport';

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

/** A sign-in's answer: the student record, kept whole (it is stored as received). */
export interface LoginAnswer {
  /** Empty when the answer carries no record, so that the home dashboard still has one to read. */
  student_data: JsonRecord;
}

export function readLogin(answer: JsonRecord): LoginAnswer {
  return { student_data: record(answer['student_data']) };
}

/**
 * The signed-in student as the screens use the stored record: each value as received (it goes
 * back to the server so), a missing or unreadable one as none.
 */
export interface Student {
  user_id: Field;
  uniqueid: Field;
  fullname: Field;
  image: Field;
}

export function readStudent(student: JsonRecord): Student {
  return {
    user_id: field(student['user_id']),
    uniqueid: field(student['uniqueid']),
    fullname: field(student['fullname']),
    image: field(student['image']),
  };
}

/** A registration's answer: the whole of it is stored as the student record, envelope included. */
export interface RegisterAnswer {
  registration: JsonRecord;
}

export function readRegistration(answer: JsonRecord): RegisterAnswer {
  return { registration: answer };
}

/** The two account requests, each with its fields in the order the server expects. */
@Injectable({ providedIn: 'root' })
export class AuthServiceProvider {
  private readonly transport = inject(Transport);
  private readonly settings = inject(Settings);

  /** Signs in (the answer carries the student record) or asks for a new account, by the path given. */
  postData(body: LoginRequest, path: '/student_login'): Promise<Outcome<Read<LoginAnswer>>>;
  postData(body: RegisterRequest, path: '/index_post'): Promise<Outcome<Read<RegisterAnswer>>>;
  postData(
    body: LoginRequest | RegisterRequest,
    path: '/student_login' | '/index_post',
  ): Promise<Outcome<Read<LoginAnswer> | Read<RegisterAnswer>>> {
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
    const sent = this.transport.post(this.settings.current.authApiUrl + path, JSON.stringify(present(ordered)));
    return path === '/student_login' ? readOutcome(sent, readLogin) : readOutcome(sent, readRegistration);
  }
}
