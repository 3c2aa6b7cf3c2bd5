/*
 * Shows the pictures of a driver's two documents and lets each be replaced. Entering the screen
 * reads the driver id, loads the profile and copies its two picture fields into signals. The
 * template gets them through `picture`, which lets only acceptable addresses pass. A new photo
 * goes through the shared photo pipeline, and its answer comes back to `uploaded`, which updates
 * the one signal concerned without loading the profile again.
 */
import { Component, inject, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { provideTranslation } from '@shared/translation';
import { documentTextOutline } from 'ionicons/icons';
import { IconComponent } from '@shared/icon.component';
import { ApiService } from '@core/api.service';
import { driverOutcome, messageOf, textOf } from '@core/envelope';
import { LoaderService } from '@core/loader.service';
import { safeImageUrl } from '@core/urls';
import { responseOf, userData } from '../driver-answer';
import { DriverSession } from '../driver-session';
import { PhotoPipeline, documentUse, type DocumentKind } from '../photo-pipeline';
import { PictureDirective } from '../../shared/picture.directive';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';

/**
 * The answer's field name for each kind of document. `uploaded` reads the new picture through it,
 * so the names must match those `onEntry` reads from the profile.
 */
const FIELD: Record<DocumentKind, string> = {
  driverLicensePhoto: 'driver_license_photo',
  driverInsurancePhoto: 'driver_insurance_photo',
};

/** The pictures of the driving licence and the insurance, each replaceable by a new photo. */
@Component({
  selector: 'app-managedocument',
  templateUrl: './managedocument.page.html',
  styleUrl: './managedocument.page.scss',
  providers: [provideTranslation()],
  imports: [
    ScreenStateComponent,
    PictureDirective,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonButton,
    IconComponent,
  ],
})
export class ManagedocumentPage extends LoadsOnEntry {
  private readonly api = inject(ApiService);
  private readonly loader = inject(LoaderService);
  private readonly session = inject(DriverSession);
  private readonly photos = inject(PhotoPipeline);

  protected readonly documents: { kind: DocumentKind; title: string }[] = [
    { kind: 'driverLicensePhoto', title: 'driving_licence' },
    { kind: 'driverInsurancePhoto', title: 'insurance' },
  ];
  /**
   * A placeholder until `onEntry` has read the stored id, which may itself be null.
   */
  driver_id: string | null = '0';
  /**
   * Both signals hold the service's value unchecked, hence `unknown`; `picture` does the checking
   * at the moment of display.
   */
  readonly driverLicensePhoto = signal<unknown>('');
  readonly driverInsurancePhoto = signal<unknown>('');

  protected readonly icons = { documentTextOutline };

  constructor() {
    super();
  }

  protected async onEntry(): Promise<void> {
    this.screen.begin();
    void this.photos.loadFiles();
    // Must finish before the request is built, because the request carries the id.
    this.driver_id = await this.session.driverId();
    const profile = this.api.post('driver_profile.php', { driver_id: this.driver_id });
    this.screen.follow(profile, (answer) => {
      // Deactivation is tested before the record, so that it leads to the sign-out alert and not
      // to an ordinary refusal message.
      if (driverOutcome(answer) === 'deactivated') {
        this.screen.refused();
        void this.session.presentAutologoutAlert();
        return;
      }
      const record = userData(answer);
      // An answer without a `userData` record counts as a refusal, shown with the service's own
      // message.
      if (!record) return this.screen.refused(textOf(responseOf(answer)?.['message']));
      // The two documents are always listed, with or without their pictures.
      this.screen.shownAsIs();
      this.driverInsurancePhoto.set(record['driver_insurance_photo']);
      this.driverLicensePhoto.set(record['driver_license_photo']);
    });
  }

  /** The picture's address when it may be shown; null hides it. */
  protected picture(kind: DocumentKind): string | null {
    // A missing field, an empty text or a `javascript:` address all give null, while an https
    // address or a plain relative path such as "uploads/a.jpg" passes.
    return safeImageUrl(
      kind === 'driverLicensePhoto' ? this.driverLicensePhoto() : this.driverInsurancePhoto(),
    );
  }

  /**
   * The kind is captured in the callback, so the answer reaches the right picture even if the
   * other document is chosen meanwhile.
   */
  choosePhotoOption(kind: DocumentKind): void {
    void this.photos.choosePhotoOption(documentUse(String(this.driver_id), kind), (answer) =>
      this.uploaded(kind, answer),
    );
  }

  /** An upload's answer: its message always; on success only the picture of this kind changes. */
  uploaded(kind: DocumentKind, answer: unknown): void {
    void this.loader.showToast(messageOf(answer));
    if (driverOutcome(answer) !== 'ok') return;
    // For 'driverInsurancePhoto' this reads `driver_insurance_photo`. If a successful answer lacks
    // the field, the signal becomes undefined and the picture is hidden.
    const value = userData(answer)?.[FIELD[kind]];
    if (kind === 'driverLicensePhoto') this.driverLicensePhoto.set(value);
    else this.driverInsurancePhoto.set(value);
  }
}
