import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ApiService } from '@core/api.service';
import { childListRequest } from '@core/child-list';
import { isSuccess, messageOf } from '@core/envelope';
import { EventsService } from '@core/events.service';
import { LoaderService } from '@core/loader.service';
import { safeImageUrl } from '@core/urls';
import { UserService } from '@core/user.service';
import { ChildRecord, childWrites, childrenOf } from './child';
import { IdleRippleComponent } from '../../shared/idle-ripple.component';
import { PictureDirective } from '../../shared/picture.directive';
import { USER_DEFAULT_IMG } from '../../shared/default-picture';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';

/** The parent's children at the chosen school; picking one makes it the session's child. */
@Component({
  selector: 'app-notification',
  templateUrl: './notification.page.html',
  styleUrl: './notification.page.scss',
  imports: [
    PictureDirective,
    ScreenStateComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IdleRippleComponent,
  ],
})
export class NotificationPage extends LoadsOnEntry {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly events = inject(EventsService);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavController);

  protected readonly students = signal<ChildRecord[]>([]);
  protected readonly schoolName = signal('');
  protected readonly defaultPicture = USER_DEFAULT_IMG;

  protected photoOf(child: ChildRecord): string {
    return safeImageUrl(child.student_photo) ?? this.defaultPicture;
  }

  protected onEntry(): Promise<void> {
    return this.loadFirstdata();
  }

  async loadFirstdata(): Promise<void> {
    this.screen.begin();
    this.schoolName.set((await this.user.getData('sessionSchoolName')) ?? '');
    const mobile = await this.user.getData('sessionUserMobile');
    if (!mobile) {
      void this.nav.navigateRoot('/login', { replaceUrl: true });
      return;
    }
    void this.loader.showWait();
    this.screen.follow(this.api.post(...childListRequest(mobile)), (answer) => {
      this.loader.hide();
      if (!isSuccess(answer)) return this.screen.refused(messageOf(answer));
      const children = childrenOf(answer.data);
      this.students.set(children);
      this.screen.shown(children.length);
    });
  }

  gotodashboard(child: ChildRecord): void {
    this.events.publish('student:selected', { name: child.name, pic: child.student_photo });
    for (const [key, value] of childWrites(child)) void this.user.setData(key, value);
    void this.nav.navigateForward('/dashboard');
  }
}
