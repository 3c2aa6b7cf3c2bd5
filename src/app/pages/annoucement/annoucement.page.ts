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
import { LoadTracker } from '../../shared/screen-state/load-tracker';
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

  readonly dataList = signal<Announcement[]>([]);
  protected readonly load = new LoadTracker();

  protected onEntry(): void {
    void this.fetchData();
  }

  /** Ends when the latest load has its answer (or has failed). */
  private loaded: Promise<void> = Promise.resolve();

  /** Loads the list again; a refused or missing answer leaves what is shown. */
  async fetchData(): Promise<void> {
    this.load.begin();
    const sessionId = await this.user.getData('sessionAcademicID');
    const classId = await this.user.getData('sessionClassId');
    if (!sessionId || !classId) {
      this.load.ended();
      return;
    }
    let done = () => undefined as void;
    this.loaded = new Promise((resolve) => (done = resolve));
    this.api.post('Announcements/list', { session_id: sessionId, class_id: classId }).subscribe({
      next: (answer) => {
        if (!isSuccess(answer)) return this.load.refused(messageOf(answer));
        const list = announcementsOf(answer.data);
        this.dataList.set(list);
        this.load.shown(list.length);
      },
      complete: () => {
        this.load.ended();
        done();
      },
    });
  }

  /** Pull to refresh: loads again and lets the refresher go once the answer is in. */
  protected async pulled(event: Event): Promise<void> {
    await this.fetchData();
    await this.loaded;
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  protected viewMore(item: Announcement): void {
    void this.nav.navigateForward(['/annoucementfull', item.id]);
  }
}
