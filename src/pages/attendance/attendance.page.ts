import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { Clock } from '../../app/clock';
import { LocalStore } from '../../app/local-store';
import { Requests } from '../../app/requests';
import { RestProvider } from '../../providers/rest';
import { AttendanceRecord } from '../../providers/result-answers';
import { MONTH_NAMES, MonthGrid, checkEvent, dateText, lastMonth, monthGrid, nextMonth, selectDate } from './calendar';
import { ScreenBar } from '../shared/screen-bar';

export const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

/** One cell of the grid, with what it shows. */
export interface DayCell {
  day: number;
  month: 'last' | 'this' | 'next';
  today: boolean;
  marked: boolean;
  /** The accessible name: the date text, or the day and the month it pages to. */
  label: string;
}

@Component({
  selector: 'page-attendance',
  imports: [ScreenBar, IonHeader, IonContent, IonIcon, IonList, IonItem, IonLabel],
  templateUrl: './attendance.page.html',
  styleUrl: './attendance.page.scss',
})
export class AttendancePage {
  private readonly rest = inject(RestProvider);
  private readonly store = inject(LocalStore);
  private readonly requests = inject(Requests);
  private readonly clock = inject(Clock);

  private readonly student = this.store.student();
  readonly monthNames = MONTH_NAMES;
  protected readonly weekdays = WEEKDAYS;

  /** A day of the shown month: now at first, after paging the last day of the shown month. */
  readonly date = signal(this.clock.now());
  readonly details = signal<AttendanceRecord[]>([]);
  /** Null until the first grid is built: only the weekday row and the arrows show then. */
  readonly grid = signal<MonthGrid | null>(null);
  readonly isSelected = signal(false);
  readonly selectedEvent = signal<AttendanceRecord[]>([]);

  protected readonly header = computed(() => {
    const grid = this.grid();
    return grid ? `${grid.currentMonth} ${grid.currentYear}` : '';
  });

  /** The cells, with their marks worked out once per month and list rather than on every redraw. */
  protected readonly cells = computed<DayCell[]>(() => {
    const grid = this.grid();
    if (!grid) return [];
    const date = this.date();
    const details = this.details();
    const other = (month: 'last' | 'next') => (day: number) => ({
      day,
      month,
      today: false,
      marked: false,
      label: `${day}, ${month === 'last' ? 'previous' : 'next'} month`,
    });
    return [
      ...grid.daysInLastMonth.map(other('last')),
      ...grid.daysInThisMonth.map((day) => {
        const label = dateText(date, day);
        const today = day === grid.currentDate;
        return { day, month: 'this' as const, today, marked: !today && checkEvent(details, date, day), label };
      }),
      ...grid.daysInNextMonth.map(other('next')),
    ];
  });

  constructor() {
    addIcons({ chevronBack, chevronForward });
    void this.getDetail();
  }

  async getDetail(): Promise<void> {
    const answer = await this.requests.ask('plain', () => this.rest.getAtt({ uniqueId: this.student.uniqueid }));
    if (!answer) return;
    this.details.set(answer.st_atten);
    this.getDaysOfMonth();
  }

  getDaysOfMonth(): void {
    this.grid.set(monthGrid(this.date(), this.clock.now()));
  }

  /** Paging works without a list too: the months then show no marks. */
  goToLastMonth(): void {
    this.date.set(lastMonth(this.date()));
    this.getDaysOfMonth();
  }

  goToNextMonth(): void {
    this.date.set(nextMonth(this.date()));
    this.getDaysOfMonth();
  }

  /** The record mark of one day of the shown month, as the cells above work it out. */
  checkEvent(day: number): boolean {
    return checkEvent(this.details(), this.date(), day);
  }

  selectDate(day: number): void {
    const picked = selectDate(this.details(), this.date(), day);
    this.selectedEvent.set(picked.selectedEvent);
    this.isSelected.set(picked.isSelected);
  }

  protected tap(cell: DayCell): void {
    if (cell.month === 'last') this.goToLastMonth();
    else if (cell.month === 'next') this.goToNextMonth();
    else this.selectDate(cell.day);
  }
}
