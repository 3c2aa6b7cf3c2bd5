import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@shared/ion-fields';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { ViewWillLeave } from '@ionic/angular';
import { finalize } from 'rxjs';
import { ApiService } from '@core/api.service';
import { isSuccess, messageOf } from '@core/envelope';
import { LoaderService } from '@core/loader.service';
import { UserService } from '@core/user.service';
import { CalendarDayNamesDirective } from '../../shared/calendar-day-names.directive';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';
import { SocialFooterComponent } from '../../shared/social-footer.component';
import {
  DayHighlight,
  MonthRow,
  Totals,
  boundOf,
  dayStatesOf,
  highlightsOf,
  monthRowsOf,
  themedDays,
  totalsOf,
} from './attendence';

/** The busy indicator is taken down this long after the requests went out, answered or not. */
export const ATTENDANCE_WAIT_MS = 7000;

/** The range the requests name; the web service answers for the whole session whatever they say. */
export const DATE_FROM = '2024-07-01';
export const DATE_TO = '2024-07-29';

/** A pupil's attendance: the painted day calendar and the table by month. */
@Component({
  selector: 'app-attendence',
  templateUrl: './attendence.page.html',
  styleUrl: './attendence.page.scss',
  imports: [
    IonContent,
    IonDatetime,
    IonRefresher,
    IonRefresherContent,
    CalendarDayNamesDirective,
    ScreenStateComponent,
    PageHeaderComponent,
    SocialFooterComponent,
  ],
})
export class AttendencePage extends LoadsOnEntry implements ViewWillLeave, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly loader = inject(LoaderService);
  private timer: ReturnType<typeof setTimeout> | undefined;

  sessionId: string | number | null = 0;
  studentId: string | number | null = 0;
  readonly minDate = signal('');
  readonly maxDate = signal('');
  readonly highlightedDates = signal<DayHighlight[]>([]);
  /** The painted days in the theme's shades, and what each one's colour tells. */
  protected readonly paintedDates = computed(() => themedDays(this.highlightedDates()));
  protected readonly dayStates = computed(() => dayStatesOf(this.highlightedDates()));
  readonly monthlyAttendance = signal<MonthRow[]>([]);
  readonly monthlyTotals = signal<Totals>({ present: '', percentage: '' });
  /**
   * The calendar is drawn once the day answer has ended (or the wait is over): drawn without its
   * bounds first, the date picker builds a year wheel of two centuries, which costs a low-end phone
   * most of a second before the page can even slide in.
   */
  readonly calendarShown = signal(false);

  protected onEntry(): Promise<void> {
    return this.loadAttendance();
  }

  private async loadAttendance(): Promise<void> {
    this.screen.begin();
    this.sessionId = await this.user.getData('sessionAcademicID');
    this.studentId = await this.user.getData('sessionStudentId');
    this.showAttendance();
  }

  ionViewWillLeave(): void {
    this.stopTimer();
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }

  showAttendance(): void {
    void this.loader.showWait();
    const body = () => ({
      session_id: this.sessionId,
      student_id: this.studentId,
      date_from: DATE_FROM,
      date_to: DATE_TO,
    });
    let open = 2;
    // The indicator goes when both requests have ended, or at the latest by the timer.
    const settle = () => {
      open -= 1;
      if (open === 0 && this.timer !== undefined) this.endWait();
    };
    this.stopTimer();
    this.timer = setTimeout(() => this.endWait(), ATTENDANCE_WAIT_MS);
    const days = this.api.post('StudentAttendance/view', body()).pipe(
      finalize(() => {
        this.calendarShown.set(true);
        settle();
      }),
    );
    this.screen.follow(days, (answer) => {
      if (!isSuccess(answer)) return this.screen.refused(messageOf(answer));
      this.maxDate.set(boundOf(answer['maxDate']));
      this.minDate.set(boundOf(answer['minDate']));
      const highlights = highlightsOf(answer['attendanceData']);
      this.highlightedDates.set(highlights);
      this.screen.shown(highlights.length);
    });
    const months = this.api.post('StudentAttendance/monthly', body()).pipe(finalize(settle));
    this.screen.follow(months, (answer) => {
      if (!isSuccess(answer)) return this.screen.refused(messageOf(answer));
      const rows = monthRowsOf(answer['dataMonthlyAttendance']);
      this.monthlyAttendance.set(rows);
      this.monthlyTotals.set(totalsOf(answer['dataMonthlyTotals']));
      this.screen.shown(rows.length);
    });
  }

  private endWait(): void {
    this.calendarShown.set(true);
    this.stopTimer();
    this.loader.hide();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
