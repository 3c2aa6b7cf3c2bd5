import { Component, computed, inject, signal } from '@angular/core';
import { RichTextPipe } from '@core/rich-text.pipe';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ApiService } from '@core/api.service';
import { isSuccess, messageOf } from '@core/envelope';
import { safeImageUrl, safeLinkUrl } from '@core/urls';
import { UserService } from '@core/user.service';
import { ExternalLinksAdapter } from '@platform/external-links';
import {
  Announcement,
  announcementOf,
  hasPicture,
  wrappedType,
} from '@features/annoucement/annoucement';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';
import { linkOfClick } from '@core/links';
import { PictureDirective, RichPicturesDirective } from '../../shared/picture.directive';

/** One announcement in full: opened from the list or from a tapped notification. */
@Component({
  selector: 'app-annoucementfull',
  templateUrl: './annoucementfull.page.html',
  styleUrl: './annoucementfull.page.scss',
  imports: [
    PictureDirective,
    RichPicturesDirective,
    RichTextPipe,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    PageHeaderComponent,
    ScreenStateComponent,
  ],
})
export class AnnoucementfullPage extends LoadsOnEntry {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly links = inject(ExternalLinksAdapter);

  readonly result_id: string = inject(ActivatedRoute).snapshot.paramMap.get('result_id') ?? '';
  /** The announcement shown; null until its answer has come. */
  readonly dataList = signal<Announcement | null>(null);

  protected readonly picture = computed(() => {
    const a = this.dataList();
    if (!a || !hasPicture(a)) return null;
    const src = safeImageUrl(a.drive_url);
    return src ? { src, href: safeLinkUrl(a.drive_url) } : null;
  });

  private asked = false;

  constructor() {
    super();
    void this.onEntry();
  }

  /** The announcement loads when the screen is created, not at every entry. */
  protected onEntry(): Promise<void> | void {
    if (this.asked) return;
    this.asked = true;
    return this.load();
  }

  /** "Try again", a pull, and the network back while a kept one is shown load it again. */
  override async refresh(): Promise<void> {
    await this.load();
    await this.screen.settled();
  }

  private load(): Promise<void> {
    if (this.result_id === '') {
      this.screen.ended();
      return Promise.resolve();
    }
    return this.fetchData(this.result_id);
  }

  async fetchData(result_id: string): Promise<void> {
    this.screen.begin();
    const sessionId = await this.user.getData('sessionAcademicID');
    const classId = await this.user.getData('sessionClassId');
    if (!sessionId || !classId) return this.screen.ended();
    const details = this.api.post('Announcements/details', {
      session_id: sessionId,
      class_id: classId,
      ann_id: result_id,
    });
    this.screen.follow(details, (answer) => {
      if (!isSuccess(answer)) return this.screen.refused(messageOf(answer));
      const record = announcementOf(answer.data);
      if (!record) return this.screen.refused();
      this.dataList.set({ ...record, atype: wrappedType(record.atype) });
      this.screen.shown(1);
    });
  }

  /** The picture's link leaves the app for the system browser instead of replacing the app. */
  protected openPicture(event: Event, href: string | null): void {
    event.preventDefault();
    if (href) void this.links.open(href);
  }

  /** Links inside the body open outside the app too; refused addresses do nothing. */
  protected onBodyClick(event: MouseEvent): void {
    const link = linkOfClick(event, document.baseURI);
    if (link === undefined) return;
    event.preventDefault();
    if (link) void this.links.open(link);
  }
}
