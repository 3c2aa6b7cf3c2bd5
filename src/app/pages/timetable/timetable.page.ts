import { NgTemplateOutlet } from '@angular/common';
import { Component, DOCUMENT, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { ApiService } from '@core/api.service';
import { isSuccess, messageOf, textOf } from '@core/envelope';
import { UserService } from '@core/user.service';
import { IconComponent } from '../../shared/icon.component';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { ARROW_STEP, DayColumn, TimeSlot, daysOf, slotsOf, steppedOffset } from './timetable';
import { LoadsOnEntry } from '../../shared/loads-on-entry';

/** The class's weekly timetable in a box that scrolls sideways, stepped by the arrows. */
@Component({
  selector: 'app-timetable',
  templateUrl: './timetable.page.html',
  styleUrl: './timetable.page.scss',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonRippleEffect,
    IconComponent,
    IonRefresher,
    IonRefresherContent,
    PageHeaderComponent,
    ScreenStateComponent,
  ],
})
export class TimetablePage extends LoadsOnEntry {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('boxinner');

  readonly daysOpen = signal<DayColumn[]>([]);
  readonly timeTableData = signal<TimeSlot[]>([]);
  readonly className = signal('');
  protected readonly icons = { arrowBack, arrowForward };
  /** Material's arrows ripple when pressed; iOS's dim. */
  protected readonly ios = inject(DOCUMENT).documentElement.getAttribute('mode') === 'ios';
  /** The box's scroll offset as the last arrow tap read it. */
  positionsc = 0;

  protected onEntry(): Promise<void> {
    return this.loadTimeTable();
  }

  async loadTimeTable(): Promise<void> {
    this.screen.begin();
    const sessionId = await this.user.getData('sessionAcademicID');
    const classId = await this.user.getData('sessionClassId');
    if (!sessionId || !classId) return this.screen.ended();
    this.api.get('TimeTable/settings').subscribe((answer) => {
      if (isSuccess(answer)) this.daysOpen.set(daysOf(answer['daysOpen']));
    });
    const periods = this.api.post('TimeTable/periodView', {
      session_id: sessionId,
      class_id: classId,
    });
    this.screen.follow(periods, (answer) => {
      if (!isSuccess(answer)) return this.screen.refused(messageOf(answer));
      this.className.set(textOf(answer['class_name']));
      const slots = slotsOf(answer['timeTableData']);
      this.timeTableData.set(slots);
      this.screen.shown(slots.length);
    });
  }

  gotoleft(): void {
    this.step(-ARROW_STEP);
  }

  gotoright(): void {
    this.step(ARROW_STEP);
  }

  private step(delta: number): void {
    const box = this.box().nativeElement;
    this.positionsc = box.scrollLeft;
    box.scrollLeft = steppedOffset(this.positionsc, delta, box.scrollWidth - box.clientWidth);
  }
}
