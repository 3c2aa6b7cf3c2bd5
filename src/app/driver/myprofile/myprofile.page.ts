/*
 * Shows a driver's profile and sends the changes made to it. Each load clears the way with a
 * waiting state, then fills both the `profile` signal, which the card reads, and the form, which
 * holds the edits. Saving the form or choosing a navigation app ends in `getDriverProfile`, which
 * stores the fresh record and announces it to the rest of the app. Answers that report a
 * deactivated account lead to the shared sign-out alert.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonInput, IonRadioGroup } from '@shared/ion-fields';
import { IonInputAccessor } from '@shared/ion-input-accessor';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { provideTranslation } from '@shared/translation';
import { addIcons } from 'ionicons';
import { ellipsisVertical, logOutOutline, pencil } from 'ionicons/icons';
import { IconComponent } from '@shared/icon.component';
import { OverlayControllers } from '@core/overlay-controllers';
import { ApiService } from '@core/api.service';
import { driverOutcome, messageOf, textOf } from '@core/envelope';
import { EventsService } from '@core/events.service';
import { LoaderService } from '@core/loader.service';
import { oneTap, untilClosed } from '@core/one-tap';
import { Observable, tap } from 'rxjs';
import { SETTINGS } from '@core/settings';
import { safeImageUrl } from '@core/urls';
import { UserService } from '@core/user.service';
import { responseOf, userData } from '../driver-answer';
import { DriverSession } from '../driver-session';
import { PhotoPipeline, profilePhotoUse } from '../photo-pipeline';
import { EMAIL_PATTERN, formFromRecord, passwordProblem } from './myprofile';
import { PictureDirective } from '../../shared/picture.directive';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';

type ProfileRecord = Record<string, unknown>;

/** The driver's profile: photo, name, e-mail and mobile, password, navigation app and sign-out. */
@Component({
  selector: 'app-myprofile',
  templateUrl: './myprofile.page.html',
  styleUrl: './myprofile.page.scss',
  providers: [provideTranslation()],
  imports: [
    PictureDirective,
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IconComponent,
    IonPopover,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    ScreenStateComponent,
    IonCard,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonInputAccessor,
    IonRadioGroup,
    IonRadio,
  ],
})
export class MyprofilePage extends LoadsOnEntry {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly events = inject(EventsService);
  private readonly loader = inject(LoaderService);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly session = inject(DriverSession);
  private readonly photos = inject(PhotoPipeline);
  /**
   * Used whenever the profile has no photo address that may be shown.
   */
  private readonly defaultImage = inject(SETTINGS).defaultUserImg;

  /**
   * A placeholder until `loadDriverDetails` has read the stored id, which may itself be null.
   */
  driver_id: string | null = '0';
  /** `user` is the profile record, or the empty text while a load is under way (the card is hidden). */
  readonly profile = signal<{ user: ProfileRecord | '' }>({ user: '' });
  /**
   * The controls are non-nullable, so `getRawValue` yields plain texts. All four fields are
   * required, and the e-mail must also match the pattern, before `sendProfile` sends anything.
   */
  readonly profileupdateForm = new FormGroup({
    first_name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    last_name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    mobile: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
  });

  protected readonly icons = { pencil };

  constructor() {
    super();
    // Registers these icons under their names, so that `ion-icon` can find them by name without
    // fetching a file.
    addIcons({ ellipsisVertical, logOutOutline });
  }

  /**
   * Emptying the profile first hides the card, so a return to the screen does not show the
   * previous record during the load.
   */
  protected onEntry(): Promise<void> {
    this.profile.set({ user: '' });
    void this.photos.loadFiles();
    return this.loadDriverDetails();
  }

  protected photoUrl(): string {
    const user = this.profile().user;
    // While `user` is the empty text, the `&&` stops before any field is read. Both that and a
    // refused address, for which `safeImageUrl` gives null, end at the default picture.
    return (user && safeImageUrl(user['driverimage'])) || this.defaultImage;
  }

  /**
   * Narrows the stored choice to the two apps known here; any other value counts as no choice and
   * gives the empty text.
   */
  protected navigationChoice(): string {
    const user = this.profile().user;
    const choice = user ? textOf(user['navigation_map']) : '';
    return choice === 'google' || choice === 'waze' ? choice : '';
  }

  /**
   * Reads the id, requests the profile and fills card and form from the one answer. The busy
   * indicator is hidden first, before the outcome is looked at, so that it does not stay up over
   * the alert or a refusal.
   */
  async loadDriverDetails(): Promise<void> {
    // The card is hidden while a load is under way: every load starts from the skeleton.
    this.screen.state.set('loading');
    this.screen.begin();
    void this.loader.show('Please Wait...');
    this.driver_id = await this.session.driverId();
    const profile = this.api.post('driver_profile.php', { driver_id: this.driver_id });
    this.screen.follow(profile, (answer) => {
      this.loader.hide();
      if (driverOutcome(answer) === 'deactivated') {
        this.screen.refused();
        void this.presentAutologoutAlert();
        return;
      }
      const record = userData(answer);
      if (!record) return this.screen.refused(textOf(responseOf(answer)?.['message']));
      this.profile.set({ user: record });
      this.screen.shown(1);
      const value = formFromRecord(record);
      // `setValue` throws unless it gets exactly the form's four controls, so `formFromRecord` has
      // to keep to their names. When it returns nothing, the fields keep what they held.
      if (value) this.profileupdateForm.setValue(value);
    });
  }

  /** "Update": one request per tap, no second tap until its answer (or the busy limit). */
  readonly updateprofile = oneTap(() => this.sendProfile());

  private sendProfile(): Observable<unknown> | void {
    // An invalid form sends no request and shows no busy indicator.
    if (this.profileupdateForm.invalid) return;
    const v = this.profileupdateForm.getRawValue();
    void this.loader.show('Please Wait...');
    return this.api
      .post('update_driver_profile.php', {
        driver_id: this.driver_id,
        driver_first_name: v.first_name,
        driver_last_name: v.last_name,
        driver_mobile_number: v.mobile,
        driver_email: v.email,
      })
      .pipe(
        tap((answer) => {
          this.loader.hide();
          if (driverOutcome(answer) === 'deactivated') {
            void this.presentAutologoutAlert();
            return;
          }
          // The message is shown for a success and an ordinary refusal alike, and the stored
          // profile is refreshed after both.
          void this.loader.showToast(messageOf(answer));
          this.getDriverProfile(this.driver_id);
        }),
      );
  }

  /**
   * Fetches the profile for the rest of the app: the record goes into the session store and an
   * event announces it. The `profile` signal and the form of this screen are not touched.
   */
  getDriverProfile(driverId: string | null): void {
    this.api.post('driver_profile.php', { driver_id: driverId }).subscribe((answer) => {
      if (driverOutcome(answer) === 'deactivated') {
        void this.presentAutologoutAlert();
        return;
      }
      const record = userData(answer);
      // The store holds only texts, so the record is kept as JSON. An answer without a record
      // leaves the stored one in place.
      if (record) void this.user.setData('driver_details', JSON.stringify(record));
      // The event goes out even when the answer held no record.
      this.publishUpdate(record?.['driverid']);
    });
  }

  upadteMapOption(choice: unknown): void {
    // The empty text is what `navigationChoice` gives for no choice; ignoring it here keeps it
    // from being sent as a navigation app.
    if (typeof choice !== 'string' || choice === '') return;
    void this.loader.show('Please Wait...');
    this.api
      .post('driver_navigation_map.php', { driver_id: this.driver_id, navigation_map: choice })
      .subscribe((answer) => {
        this.loader.hide();
        void this.loader.showToast(messageOf(answer));
        this.getDriverProfile(this.driver_id);
      });
  }

  /** The change-password dialog; one at a time. */
  readonly openChangePassword = oneTap(async () => {
    // `instant` looks the text up at once and gives back the key itself if no translation is
    // loaded, so the labels are fixed at the moment the dialog opens.
    const t = (key: string): string => this.translate.instant(key);
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: t('Change_Password'),
      backdropDismiss: false,
      inputs: [
        { name: 'old_password', type: 'password', placeholder: t('Current_Password') },
        { name: 'new_password', type: 'password', placeholder: t('New_Password') },
        { name: 'confirm_new_password', type: 'password', placeholder: t('New_Password_Again') },
      ],
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        {
          text: t('OK'),
          // The handler returns nothing, and Ionic then closes the alert. A rejected password is
          // therefore reported over the profile screen, and the dialog has to be opened again for
          // another try.
          handler: (data: Record<string, unknown>) => {
            void this.changePassword(
              textOf(data?.['old_password']),
              textOf(data?.['new_password']),
              textOf(data?.['confirm_new_password']),
            );
          },
        },
      ],
    });
    await alert.present();
    return untilClosed(alert);
  });

  private async changePassword(current: string, next: string, confirm: string): Promise<void> {
    // The repeated password serves only this local check and is not sent. A problem comes back as
    // a translation key and ends the call before any request.
    const problem = passwordProblem(current, next, confirm);
    if (problem) {
      void this.loader.showToast(this.translate.instant(problem));
      return;
    }
    void this.loader.show(this.translate.instant('Requesting'));
    this.api
      .post('driver_changepassword.php', {
        driver_id: this.driver_id,
        old_password: current,
        password: next,
      })
      .subscribe((answer) => {
        this.loader.hide();
        if (driverOutcome(answer) === 'deactivated') {
          void this.presentAutologoutAlert();
          return;
        }
        void this.loader.showToast(messageOf(answer));
      });
  }

  /** The logout question; one at a time. */
  readonly logout = oneTap(async () => {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: 'Warning!',
      message: 'Are you sure?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Okay', handler: () => void this.session.signOut() },
      ],
    });
    await alert.present();
    return untilClosed(alert);
  });

  /**
   * Every deactivated answer on this screen comes through here to the session's shared alert,
   * which opens once however many answers report it.
   */
  presentAutologoutAlert(): Promise<void> {
    return this.session.presentAutologoutAlert();
  }

  choosePhotoOption(): void {
    void this.photos.choosePhotoOption(profilePhotoUse(String(this.driver_id)), (answer) =>
      this.photoUploaded(answer),
    );
  }

  /** The profile photo's upload answer: on success the new photo shows at once. */
  photoUploaded(answer: unknown): void {
    // A failed upload changes nothing on this screen and sends no event.
    if (driverOutcome(answer) !== 'ok') return;
    const record = userData(answer);
    const user = this.profile().user;
    // Builds a new object instead of changing the old one, because a signal given the same object
    // again tells its readers nothing. Only `driverimage` is replaced. While a load has the card
    // hidden there is no record to extend, so this is skipped, but the event below still goes out.
    if (user && record) this.profile.set({ user: { ...user, driverimage: record['driverimage'] } });
    this.publishUpdate(record?.['driverid']);
  }

  /**
   * Tells listeners that the profile may have changed; the event carries the driver's id and the
   * time in milliseconds, not the profile itself.
   */
  private publishUpdate(driverId: unknown): void {
    this.events.publish('driver:update-profile', { user: textOf(driverId), time: Date.now() });
  }
}
