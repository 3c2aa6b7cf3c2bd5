import {
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillLeave } from '@ionic/angular';
import {
  book,
  calendar,
  camera,
  card,
  cash,
  closeCircle,
  folder,
  idCardOutline,
  starHalf,
  timer,
} from 'ionicons/icons';
import { ApiService } from '@core/api.service';
import { isSuccess } from '@core/envelope';
import { LoaderService } from '@core/loader.service';
import { oneTap } from '@core/one-tap';
import { whileShown } from '@core/screens';
import { SETTINGS } from '@core/settings';
import { safeImageUrl } from '@core/urls';
import { UserService } from '@core/user.service';
import { InAppBrowserAdapter } from '@platform/in-app-browser';
import { AccessGate, type AccessKind } from '@core/access-gate';
import { IconComponent } from '@shared/icon.component';
import { CarouselStarter, linkOnRender } from '@shared/carousel/carousel';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { SocialFooterComponent } from '../../shared/social-footer.component';
import {
  HomeGalleryItem,
  Tile,
  escortCardUrl,
  galleryItemsOf,
  storedOr,
  tagsOf,
  testsSwitchedOff,
  tilesFor,
} from './dashboard';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { PictureDirective } from '../../shared/picture.directive';
import { CarouselThumbComponent } from '../../shared/carousel/carousel-thumb.component';
import { VideoSlideComponent } from '../../shared/video-slide.component';

/** The home gallery is asked for this long after the screen is entered. */
export const GALLERY_DELAY_MS = 1000;

/** The hub of the school screens: the home gallery, its tags and the tiles by user type. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  imports: [
    PageHeaderComponent,
    SocialFooterComponent,
    VideoSlideComponent,
    PictureDirective,
    CarouselThumbComponent,
    IonContent,
    IconComponent,
  ],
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
  private readonly gate = inject(AccessGate);

  readonly studentId = signal<string | number>(0);
  readonly cid = signal<string | number>(0);
  readonly sid = signal<string | number>(0);
  readonly umob = signal('0000000000');
  readonly userType = signal('');
  readonly isTestEnable = signal(true);
  readonly galleryList = signal<HomeGalleryItem[]>([]);
  /** The home gallery slide whose player frame is shown, if any. */
  protected readonly playing = signal<number | null>(null);
  readonly tagList = signal<string[]>([]);
  readonly selectedTag = signal('');

  protected readonly tiles = computed(() => tilesFor(this.userType(), this.isTestEnable()));
  protected readonly imageOf = safeImageUrl;
  protected readonly icons = { closeCircle };
  /** The tiles' icons, by the names the tile table gives them. */
  protected readonly tileIcons: Readonly<Partial<Record<string, string>>> = {
    book,
    calendar,
    camera,
    card,
    cash,
    folder,
    timer,
    'id-card-outline': idCardOutline,
    'star-half': starHalf,
  };

  private galleryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly main = viewChild<ElementRef<HTMLElement>>('main');
  private readonly thumbs = viewChild<ElementRef<HTMLElement>>('thumbs');

  constructor() {
    super();
    linkOnRender(this.main, this.thumbs);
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
    // The carousel code loads while the request is under way. The slides show with the answer:
    // their styles lay them out as the carousel will, and it starts on them once it is here.
    void this.carousels.ready();
    this.api.post('Media/getHomeGallery', body).subscribe((answer) => {
      // A refused answer leaves the gallery as it was.
      if (!isSuccess(answer)) return;
      this.playing.set(null);
      this.galleryList.set(galleryItemsOf(answer));
      this.tagList.set(tagsOf(answer));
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
    const child = { studentId: this.studentId(), cid: this.cid(), sid: this.sid() };
    return new Promise<void>((done) => {
      this.gate.open(kind, child, this.shown).subscribe({ complete: done, error: () => done() });
    });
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

  /**
   * A thumbnail was tapped, or the carousel moved to another slide: the video playing stops. Its
   * frame gives way to the video's picture again, which stops it more surely than loading the
   * frame's address anew.
   */
  loadNext(): void {
    this.playing.set(null);
  }

  private stopGalleryTimer(): void {
    if (this.galleryTimer !== undefined) clearTimeout(this.galleryTimer);
    this.galleryTimer = undefined;
  }
}
