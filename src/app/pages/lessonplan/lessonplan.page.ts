import { Component, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewDidEnter } from '@ionic/angular';
import { IonDatetime } from '@shared/ion-fields';
import { CalendarDayNamesDirective } from '../../shared/calendar-day-names.directive';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { SocialFooterComponent } from '../../shared/social-footer.component';
import { HIGHLIGHTED_DATES, PLAN_DAY, formatIsoToCustom } from './lessonplan';

/** The lesson plan of a day picked in a month calendar; one day's plan is built in. */
@Component({
  selector: 'app-lessonplan',
  templateUrl: './lessonplan.page.html',
  styleUrl: './lessonplan.page.scss',
  imports: [
    PageHeaderComponent,
    SocialFooterComponent,
    IonContent,
    IonDatetime,
    CalendarDayNamesDirective,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
})
export class LessonplanPage implements ViewDidEnter {
  readonly selectedDate = signal(PLAN_DAY);
  readonly highlightedDates = HIGHLIGHTED_DATES.map((d) => ({ ...d }));
  readonly minDate = '';
  readonly maxDate = '';
  protected readonly planDay = PLAN_DAY;
  /**
   * The calendar is drawn once the page has entered, not before: Ionic shows a new page only when
   * every component in it has drawn, and on a slow phone the calendar's first draw alone takes
   * longer than the rest of the page. Its room is kept meanwhile, so nothing below it moves.
   */
  protected readonly calendarShown = signal(false);

  ionViewDidEnter(): void {
    this.calendarShown.set(true);
  }

  /** The calendar's change: the picked day becomes the card's title. */
  getDateWiseData(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.selectedDate.set(formatIsoToCustom(value));
  }

  formatIsoToCustom(isoString: unknown, locale = 'en-US'): string {
    return formatIsoToCustom(isoString, locale);
  }
}
