import { Component, afterRenderEffect, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { LocalStore } from '../../app/local-store';
import { Requests } from '../../app/requests';
import { NoticeItem } from '../../providers/community-answers';
import { RestProvider } from '../../providers/rest';
import { MessageItem } from '../shared/message-item';
import { WindowList } from '../shared/window-list';
import { ScreenBar } from '../shared/screen-bar';

@Component({
  selector: 'page-notice',
  imports: [ScreenBar, IonHeader, IonContent, IonList, MessageItem, WindowList],
  templateUrl: './notice.page.html',
  styleUrl: './notice.page.scss',
})
export class NoticePage {
  private readonly rest = inject(RestProvider);
  private readonly store = inject(LocalStore);
  private readonly requests = inject(Requests);

  /**
   * Read once at construction, and declared after `store` because field initialisers run in order.
   */
  private readonly student = this.store.student();

  /** The general notices; null until they have arrived. */
  readonly notice = signal<NoticeItem[] | null>(null);
  /**
   * The server's message when the general request is refused; empty otherwise.
   */
  readonly notice_not = signal('');
  /** The student's own notices, shown above the general ones when there are any. */
  readonly details = signal<NoticeItem[]>([]);
  readonly notice_not1 = signal('');

  /** The student's own notices under their heading, then the general ones, as the same cards. */
  private readonly arrived = computed(() => {
    const sections: { name: string; heading: string; items: readonly NoticeItem[] }[] = [];
    const details = this.details();
    const general = this.notice();
    if (details.length > 0) sections.push({ name: 'personal', heading: 'For you', items: details });
    if (general) sections.push({ name: 'general', heading: '', items: general });
    return sections;
  });

  /**
   * The sections drawn so far: one more each task after a frame, the first after the screen's.
   * Lists that came before the screen's first frame were drawn with it, both at once, in one
   * task too long for a slow phone.
   */
  private readonly drawn = signal<ReadonlySet<string>>(new Set());

  protected readonly sections = computed(() => this.arrived().filter((section) => this.drawn().has(section.name)));

  constructor() {
    afterRenderEffect(() => {
      const drawn = this.drawn();
      const next = this.arrived().find((section) => !drawn.has(section.name));
      if (next) setTimeout(() => this.drawn.set(new Set([...this.drawn(), next.name])));
    });
    // Both at once, each with its own loader.
    void this.getDetail();
    void this.getmain();
  }

  async getDetail(): Promise<void> {
    const answer = await this.requests.ask('plain', () => this.rest.noticeData({ studentId: this.student.user_id }), {
      onRefusal: (refused) => this.notice_not1.set(refused.msg),
    });
    if (answer) this.details.set(answer.student_notice);
  }

  async getmain(): Promise<void> {
    const answer = await this.requests.ask('standard', () => this.rest.getNotice(), {
      online: false,
      onRefusal: (refused) => this.notice_not.set(refused.msg),
    });
    if (answer) this.notice.set(answer.getNotice);
  }
}
