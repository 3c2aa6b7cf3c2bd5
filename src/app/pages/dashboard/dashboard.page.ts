import {
  afterRenderEffect,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  book,
  calendar,
  camera,
  card,
  cash,
  closeCircle,
  folder,
  idCardOutline,
  playCircle,
  starHalf,
  timer,
} from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { ApiService } from '@core/api.service';
import { isSuccess } from '@core/envelope';
import { LoaderService } from '@core/loader.service';
import { oneTap } from '@core/one-tap';
import { whileShown } from '@core/screens';
import { EMPTY, concatMap } from 'rxjs';
import { SafeFramePipe } from '@core/safe-frame.pipe';
import { SETTINGS } from '@core/settings';
import { safeImageUrl } from '@core/urls';
import { UserService } from '@core/user.service';
import { InAppBrowserAdapter } from '@platform/in-app-browser';
import { CarouselStarter } from '@pages/gallery/carousel';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { SocialFooterComponent } from '../../shared/social-footer.component';
import {
  AccessKind,
  GATE_DENIED_MESSAGE,
  HomeGalleryItem,
  Tile,
  escortCardUrl,
  feeDetailsUrl,
  galleryItemsOf,
  gateAlertHeader,
  gateOutcome,
  storedOr,
  tagsOf,
  testsSwitchedOff,
  tilesFor,
} from './dashboard';
import { LoadsOnEntry } from '../../shared/loads-on-entry';

/** The home gallery is asked for this long after the screen is entered. */
export const GALLERY_DELAY_MS = 1000;

/** The hub of the school screens: the home gallery, its tags and the tiles by user type. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  imports: [PageHeaderComponent, SocialFooterComponent, IonContent, IonIcon, SafeFramePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DashboardPage extends LoadsOnEntry implements ViewWillLeave {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavController);
  private readonly shown = whileShown();
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly settings = inject(SETTINGS);
  private readonly carousels = inject(CarouselStarter);
  private readonly injector = inject(Injector);

  readonly studentId = signal<string | number>(0);
  readonly cid = signal<string | number>(0);
  readonly sid = signal<string | number>(0);
  readonly umob = signal('0000000000');
  readonly userType = signal('');
  readonly isTestEnable = signal(true);
  readonly galleryList = signal<HomeGalleryItem[]>([]);
  readonly tagList = signal<string[]>([]);
  readonly selectedTag = signal('');

  protected readonly tiles = computed(() => tilesFor(this.userType(), this.isTestEnable()));
  protected readonly imageOf = safeImageUrl;

  private galleryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly main = viewChild<ElementRef<SwiperContainer>>('main');
  private readonly thumbs = viewChild<ElementRef<SwiperContainer>>('thumbs');

  constructor() {
    super();
    addIcons({ book, calendar, camera, card, cash, closeCircle, folder, playCircle, timer });
    addIcons({ 'id-card-outline': idCardOutline, 'star-half': starHalf });
    // Each gallery answer renders fresh carousel elements; start them once they are in the page.
    afterRenderEffect(() => {
      const main = this.main()?.nativeElement;
      const thumbs = this.thumbs()?.nativeElement;
      if (main && thumbs) this.carousels.link(main, thumbs);
    });
    inject(DestroyRef).onDestroy(() => this.stopGalleryTimer());
  }

  protected onEntry(): void {
    void this.enter();
  }

  ionViewWillLeave(): void {
    this.stopGalleryTimer();
  }

  async enter(): Promise<void> {
    this.stopGalleryTimer();
    this.galleryTimer = setTimeout(() => this.getHomeGallery(), GALLERY_DELAY_MS);
    const [studentId, cid, sid, umob, userType] = await Promise.all([
      this.user.getData('sessionStudentId'),
      this.user.getData('sessionClassId'),
      this.user.getData('sessionAcademicID'),
      this.user.getData('sessionUserMobile'),
      this.user.getData('sessionUserType'),
    ]);
    this.studentId.set(storedOr(studentId, 0));
    this.cid.set(storedOr(cid, 0));
    this.sid.set(storedOr(sid, 0));
    this.umob.set(storedOr(umob, '0000000000'));
    this.userType.set(userType ?? '');
    this.getSiteSetting();
  }

  getSiteSetting(): void {
    void this.loader.showWait();
    this.api.post('Wallet/getSiteSetting', {}).subscribe((answer) => {
      this.loader.hide();
      if (testsSwitchedOff(answer)) this.isTestEnable.set(false);
    });
  }

  getHomeGallery(): void {
    const body = {
      session_id: this.sid(),
      class_id: this.cid(),
      selectedTag: this.selectedTag(),
      user_type: this.userType(),
    };
    // The carousel code loads while the request is under way; the slides show once both are here.
    const carousels = this.carousels.ready();
    this.api.post('Media/getHomeGallery', body).subscribe((answer) => {
      // A refused answer leaves the gallery as it was.
      if (!isSuccess(answer)) return;
      void carousels.then(() => {
        this.galleryList.set(galleryItemsOf(answer));
        this.tagList.set(tagsOf(answer));
      });
    });
  }

  /** A tile's action; one at a time, so a quick second tap opens nothing twice. */
  protected readonly openTile = oneTap((tile: Tile) => {
    const action = tile.action;
    if (action.kind === 'route') return this.nav.navigateForward(action.url);
    if (action.kind === 'fees') return this.doCheckAppMobileAccess('fees');
    return this.showEscortCard();
  });

  /**
   * The access gate: asks the web service whether the section may be opened for the child.
   * Settles once the gate's outcome has been carried out (or nothing came).
   */
  doCheckAppMobileAccess(kind: AccessKind | string): Promise<void> {
    void this.loader.showWait();
    return new Promise<void>((done) => {
      this.api
        .post('Users/getAppMobileAccess', { student_id: this.studentId() })
        .pipe(
          this.shown,
          concatMap((answer) => {
            this.loader.hide();
            const outcome = gateOutcome(answer);
            if (outcome === 'open')
              return this.doActionAppMobile(kind === 'fees' ? 'fees' : 'qrpayment');
            if (outcome === 'deny') return this.doActionAppMobile('alert', gateAlertHeader(kind));
            return EMPTY;
          }),
        )
        .subscribe({ complete: done, error: () => done() });
    });
  }

  /** Carries out the gate's outcome: the refusal alert, the fee details, or the payment QR code. */
  async doActionAppMobile(action: string, header = ''): Promise<void> {
    if (action === 'alert') {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const alert = await this.injector.get(AlertController).create({
        header,
        message: GATE_DENIED_MESSAGE,
        buttons: ['Ok'],
        cssClass: 'access-alert',
      });
      await alert.present();
      await alert.onDidDismiss();
    } else if (action === 'fees') {
      const url = feeDetailsUrl(
        this.settings.FEE_DETAILS_URL,
        this.studentId(),
        this.cid(),
        this.sid(),
      );
      await this.browser.open(url);
    } else {
      await this.nav.navigateForward('/payment-qr-code');
    }
  }

  /** The escort card opens straight away; there is no access check. */
  async showEscortCard(): Promise<void> {
    await this.browser.open(
      escortCardUrl(this.settings.myWEBSERVICE, this.studentId(), this.umob()),
    );
  }

  doActiveTag(tag: string): void {
    this.selectedTag.set(tag);
    this.getHomeGallery();
  }

  closTag(event?: Event): void {
    // The close icon sits on the tag: its tap must not also choose the tag.
    event?.stopPropagation();
    this.selectedTag.set('');
    this.getHomeGallery();
  }

  /** A thumbnail was tapped: every video frame starts again from its own address, so playing stops. */
  loadNext(): void {
    const main = this.main()?.nativeElement;
    if (!main) return;
    main.querySelectorAll('iframe').forEach((frame) => {
      const src = frame.src;
      frame.src = src;
    });
  }

  private stopGalleryTimer(): void {
    if (this.galleryTimer !== undefined) clearTimeout(this.galleryTimer);
    this.galleryTimer = undefined;
  }
}
