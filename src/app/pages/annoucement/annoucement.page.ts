/*
 * Shows the announcements of a class and opens one on request. Each load reads the session and
 * class ids, posts for the list and hands the request to the inherited screen state, which tracks
 * loading, refusal and the number of items shown. The list itself changes only on a successful
 * answer, so earlier notices survive a failed reload.
 */
import { Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '@core/api.service';
import { isSuccess, messageOf } from '@core/envelope';
import { UserService } from '@core/user.service';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { SocialFooterComponent } from '../../shared/social-footer.component';
import { Announcement, announcementsOf } from '@features/annoucement/annoucement';

/** The school's announcements for the child's class, newest first as the school orders them. */
@Component({
  selector: 'app-annoucement',
  templateUrl: './annoucement.page.html',
  styleUrl: './annoucement.page.scss',
  imports: [
    IonContent,
    IonCard,
    IonRefresher,
    IonRefresherContent,
    PageHeaderComponent,
    SocialFooterComponent,
    ScreenStateComponent,
  ],
})
export class AnnoucementPage extends LoadsOnEntry {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly nav = inject(NavController);

  /**
   * Replaced as a whole by each successful answer, never appended to, so a reload cannot double
   * the notices.
   */
  readonly dataList = signal<Announcement[]>([]);
  protected onEntry(): Promise<void> {
    return this.fetchData();
  }

  /** Loads the list again; a refused or missing answer leaves what is shown. */
  async fetchData(): Promise<void> {
    // Comes before the session reads, so every way out below has to end the load: ended() without
    // ids, otherwise whatever follow() reports.
    this.screen.begin();
    const sessionId = await this.user.getData('sessionAcademicID');
    const classId = await this.user.getData('sessionClassId');
    // Both ids are required. A teacher, for example, has no class id, and then nothing is sent.
    if (!sessionId || !classId) {
      this.screen.ended();
      return;
    }
    const list = this.api.post('Announcements/list', { session_id: sessionId, class_id: classId });
    this.screen.follow(list, (answer) => {
      // Returns before dataList is touched; the answer's message goes to the screen state, which
      // can show it when the first load fails.
      if (!isSuccess(answer)) return this.screen.refused(messageOf(answer));
      const notices = announcementsOf(answer.data);
      this.dataList.set(notices);
      // The count tells an empty list from a filled one: 0 leads to the empty state.
      this.screen.shown(notices.length);
    });
  }

  protected viewMore(item: Announcement): void {
    // The id is a segment of the route, and the full page reads it back as result_id.
    void this.nav.navigateForward(['/annoucementfull', item.id]);
  }
}
