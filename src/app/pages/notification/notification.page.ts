import { Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { ApiService } from '@core/api.service';
import { isSuccess } from '@core/envelope';
import { EventsService } from '@core/events.service';
import { LoaderService } from '@core/loader.service';
import { safeImageUrl } from '@core/urls';
import { UserService } from '@core/user.service';
import { ChildRecord, childWrites, childrenOf } from './child';
import { PictureDirective, USER_DEFAULT_IMG } from '../../shared/picture.directive';

/** The parent's children at the chosen school; picking one makes it the session's child. */
@Component({
  selector: 'app-notification',
  templateUrl: './notification.page.html',
  styleUrl: './notification.page.scss',
  imports: [PictureDirective, IonHeader, IonToolbar, IonContent, IonCard, IonIcon],
})
export class NotificationPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly events = inject(EventsService);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavController);

  protected readonly students = signal<ChildRecord[]>([]);
  protected readonly schoolName = signal('');
  protected readonly defaultPicture = USER_DEFAULT_IMG;

  constructor() {
    addIcons({ arrowForward });
  }

  protected photoOf(child: ChildRecord): string {
    return safeImageUrl(child.student_photo) ?? this.defaultPicture;
  }

  ionViewWillEnter(): void {
    void this.loadFirstdata();
  }

  async loadFirstdata(): Promise<void> {
    this.schoolName.set((await this.user.getData('sessionSchoolName')) ?? '');
    const mobile = await this.user.getData('sessionUserMobile');
    if (!mobile) {
      void this.nav.navigateRoot('/login', { replaceUrl: true });
      return;
    }
    void this.loader.showWait();
    this.api.post('Parents/childs', { parentMobile: mobile }).subscribe((answer) => {
      this.loader.hide();
      if (isSuccess(answer)) this.students.set(childrenOf(answer.data));
    });
  }

  gotodashboard(child: ChildRecord): void {
    this.events.publish('student:selected', { name: child.name, pic: child.student_photo });
    for (const [key, value] of childWrites(child)) void this.user.setData(key, value);
    void this.nav.navigateForward('/dashboard');
  }
}
