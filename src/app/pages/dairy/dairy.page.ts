import { Component, OnDestroy, inject, signal } from '@angular/core';
import { diaryRequest } from '@core/screen-requests';
import { RichTextPipe } from '@core/rich-text.pipe';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@shared/ion-fields';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { ViewWillLeave } from '@ionic/angular';
import { ApiService } from '@core/api.service';
import { isRecord } from '@core/envelope';
import { LOADER_LIMIT_MS, LoaderService } from '@core/loader.service';
import { oneTap } from '@core/one-tap';
import { safeImageUrl, safeLinkUrl } from '@core/urls';
import { UserService } from '@core/user.service';
import { ExternalLinksAdapter } from '@platform/external-links';
import { linkOfClick } from '@core/links';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';
import { DiaryEntry, dayOf, diaryEntriesOf, localDay } from './dairy';
import { PictureDirective, RichPicturesDirective } from '../../shared/picture.directive';

/** The time "Show" waits before it loads the picked day. */
export const SHOW_DELAY_MS = 1000;

/** The class diary ("DAILY LOG") of one day, picked in the date field. */
@Component({
  selector: 'app-dairy',
  templateUrl: './dairy.page.html',
  styleUrl: './dairy.page.scss',
  imports: [
    PictureDirective,
    RichPicturesDirective,
    RichTextPipe,
    IonContent,
    IonInput,
    IonButton,
    IonRefresher,
    IonRefresherContent,
    PageHeaderComponent,
    ScreenStateComponent,
  ],
})
export class DairyPage extends LoadsOnEntry implements ViewWillLeave, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly links = inject(ExternalLinksAdapter);
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  /** The day asked for: the phone's local date at creation, then the date field's pick. */
  sdatev = localDay(new Date());
  /** The day the web service says it answered for, shown in the date field. */
  readonly dataShow = signal('');
  readonly dataList = signal<DiaryEntry[]>([]);

  protected onEntry(): Promise<void> {
    return this.fetchData();
  }

  ionViewWillLeave(): void {
    this.stopPending();
  }

  ngOnDestroy(): void {
    this.stopPending();
  }

  async fetchData(): Promise<void> {
    this.dataList.set([]);
    // The list is emptied for every load: each load starts from the skeleton.
    this.screen.state.set('loading');
    this.screen.begin();
    // This screen's busy text is not translated.
    void this.loader.show('Please_wait...');
    const sessionId = await this.user.getData('sessionAcademicID');
    const classId = await this.user.getData('sessionClassId');
    // Without a class nothing is asked; the busy indicator closes by its own time limit.
    if (!sessionId || !classId) {
      this.screen.ended();
      return;
    }
    const studentId = await this.user.getData('sessionStudentId');
    let answered = false;
    let ended!: () => void;
    const done = new Promise<void>((resolve) => (ended = resolve));
    this.api.post(...diaryRequest(sessionId, classId, studentId, this.sdatev)).subscribe({
      next: (answer) => {
        answered = true;
        const body = isRecord(answer) ? answer : {};
        this.dataShow.set(dayOf(body['dateShow']));
        const list = diaryEntriesOf(body['data']);
        this.dataList.set(list);
        this.screen.shown(list.length);
        this.loader.hide();
      },
      // A request that failed on the way also ends the busy indicator.
      complete: () => {
        if (!answered) this.loader.hide();
        this.screen.ended();
        ended();
      },
    });
    return done;
  }

  protected onDateChange(value: unknown): void {
    const day = dayOf(value);
    if (day) this.sdatev = day;
  }

  /** "Show": one search per tap; no second tap until its answer has come (or the busy limit). */
  readonly showData = oneTap(
    () =>
      new Promise<void>((shown) => {
        this.dataList.set([]);
        const timer = setTimeout(() => {
          this.pending.delete(timer);
          void this.fetchData().then(shown);
        }, SHOW_DELAY_MS);
        this.pending.add(timer);
      }),
    { limitMs: SHOW_DELAY_MS + LOADER_LIMIT_MS },
  );

  protected pictureOf(entry: DiaryEntry): { src: string; href: string | null } | null {
    if (entry.drive_url === null || entry.drive_url === '') return null;
    const src = safeImageUrl(entry.drive_url);
    return src ? { src, href: safeLinkUrl(entry.drive_url) } : null;
  }

  protected openPicture(event: Event, href: string | null): void {
    event.preventDefault();
    if (href) void this.links.open(href);
  }

  protected onRemarkClick(event: MouseEvent): void {
    const link = linkOfClick(event, document.baseURI);
    if (link === undefined) return;
    event.preventDefault();
    if (link) void this.links.open(link);
  }

  private stopPending(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
