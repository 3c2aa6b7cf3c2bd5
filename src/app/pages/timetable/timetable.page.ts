import { NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { ApiService } from '@core/api.service';
import { isSuccess, textOf } from '@core/envelope';
import { UserService } from '@core/user.service';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { ARROW_STEP, DayColumn, TimeSlot, daysOf, slotsOf, steppedOffset } from './timetable';
import { LoadsOnEntry } from '../../shared/loads-on-entry';

/** The class's weekly timetable in a box that scrolls sideways, stepped by the arrows. */
@Component({
  selector: 'app-timetable',
  templateUrl: './timetable.page.html',
  styleUrl: './timetable.page.scss',
  imports: [NgTemplateOutlet, IonContent, IonButton, IonIcon, PageHeaderComponent],
})
export class TimetablePage extends LoadsOnEntry {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('boxinner');

  readonly daysOpen = signal<DayColumn[]>([]);
  readonly timeTableData = signal<TimeSlot[]>([]);
  readonly className = signal('');
  /** The box's scroll offset as the last arrow tap read it. */
  positionsc = 0;

  constructor() {
    super();
    addIcons({ arrowBack, arrowForward });
  }

  protected onEntry(): void {
    void this.loadTimeTable();
  }

  async loadTimeTable(): Promise<void> {
    const sessionId = await this.user.getData('sessionAcademicID');
    const classId = await this.user.getData('sessionClassId');
    if (!sessionId || !classId) return;
    this.api.get('TimeTable/settings').subscribe((answer) => {
      if (isSuccess(answer)) this.daysOpen.set(daysOf(answer['daysOpen']));
    });
    this.api
      .post('TimeTable/periodView', { session_id: sessionId, class_id: classId })
      .subscribe((answer) => {
        if (!isSuccess(answer)) return;
        this.className.set(textOf(answer['class_name']));
        this.timeTableData.set(slotsOf(answer['timeTableData']));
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
