/*
 * Signs a user in with a school and a mobile number. Entering the page loads the schools, the
 * action sheet hands the picked one to handleChange, and doLogin checks both inputs, sends the
 * request and passes the answer to signedIn. A successful answer is written to the session,
 * announced to the rest of the app and followed by a move to the start page after a short delay.
 * The constructor meanwhile reads the push token and device identifier, and marks the user as
 * signed in when a user identifier is already stored.
 */
import { Component, Injector, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '@core/api.service';
import { AuthService } from '@core/auth.service';
import { idText, isSuccess, listOf, messageOf, textOf } from '@core/envelope';
import { EventsService } from '@core/events.service';
import { Texts } from '@core/i18n';
import { LOADER_LIMIT_MS, LoaderService } from '@core/loader.service';
import { oneTap, untilClosed } from '@core/one-tap';
import { EMPTY, Observable, concatMap } from 'rxjs';
import { whileShown } from '@core/screens';
import { SETTINGS } from '@core/settings';
import { UserService, isStoredId } from '@core/user.service';
import { startRoute } from '@core/start-route';
import { DeviceAdapter } from '@platform/device';
import { LoginForm, deviceType, loginBody, sessionWrites } from './login';
import { LoadsOnEntry } from '../../shared/loads-on-entry';

/** A signed-in user moves on this long after the answer. */
const SIGNED_IN_DELAY_MS = 500;

export interface SchoolRecord {
  id: string | number;
  company_name: string;
}

/** Sign-in: pick the school, give the mobile number, and the service says who the user is. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage extends LoadsOnEntry {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly user = inject(UserService);
  private readonly events = inject(EventsService);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavController);
  private readonly device = inject(DeviceAdapter);
  protected readonly texts = inject(Texts);

  protected readonly schools = signal<SchoolRecord[]>([]);
  /**
   * Zero means that no school is picked yet; signIn tests for it.
   */
  school_id: string | number = 0;
  school_name = '';
  protected readonly schoolName = signal('');
  private readonly injector = inject(Injector);
  private readonly shown = whileShown();
  /**
   * Field initializers run from top to bottom, so the device adapter has to be injected above this
   * line.
   */
  readonly device_type = deviceType(this.device.platform());
  device_id = '';
  device_token: string | null = '';
  readonly loginForm = new LoginForm(inject(SETTINGS).DEFAULT_LOGIN_MOBILE);

  protected readonly mobileTouched = signal(false);
  /**
   * Stays false until the field counts as touched, so the untouched form shows no error. After
   * that it follows the value: "98765" gives true, "9876543210" gives false.
   */
  protected readonly mobileInvalid = computed(
    () => this.mobileTouched() && this.loginForm.controls.login_mobile.invalid,
  );

  constructor() {
    super();
    void this.user.getData('DEVICE_TOKEN').then((token) => (this.device_token = token));
    void this.user.getData('sessionUserID').then((id) => {
      if (isStoredId(id)) this.auth.doLogin(true);
    });
    // When the identifier cannot be had, the error is swallowed and device_id keeps its initial
    // value; sign-in goes on without it.
    void this.device
      .getId()
      .then((id) => (this.device_id = id))
      .catch(() => undefined);
  }

  /** The school list for the picker; a refused or missing answer leaves the picker empty. */
  protected onEntry(): void {
    this.api.post('Schools/list', {}).subscribe((answer) => {
      // Returning here leaves the signal untouched, so a refused reload keeps the schools loaded
      // earlier. The picker is empty only when no list has arrived yet.
      if (!isSuccess(answer)) return;
      // Records whose id gives no text are dropped first, and the cast of the id below leans on
      // that filter.
      this.schools.set(
        listOf(answer.data)
          .filter((s) => textOf(s['id']) !== '')
          .map((s) => ({
            id: s['id'] as string | number,
            company_name: textOf(s['company_name']),
          })),
      );
    });
  }

  /**
   * The school selection: an action sheet with one button per school. Its code loads on the first
   * tap, so the sign-in screen starts without any overlay code.
   */
  protected readonly openSchools = oneTap(async () => {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    // The controller is fetched through the injector because inject() works only while the page is
    // being constructed, not in a tap handler after an await.
    const sheet = await this.injector.get(ActionSheetController).create({
      header: 'Select School',
      cssClass: 'school-sheet',
      buttons: [
        ...this.schools().map((school) => ({
          text: school.company_name,
          cssClass: String(school.id) === String(this.school_id) ? 'chosen' : undefined,
          // handleChange returns nothing, so Ionic closes the sheet after the tap; a handler that
          // returned false would keep it open.
          handler: () => this.handleChange(school),
        })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    return untilClosed(sheet);
  });

  /**
   * Keeps the plain name, which signIn stores, and the signal of the same name in step; both have
   * to change together.
   */
  handleChange(school: SchoolRecord): void {
    this.school_id = school.id;
    this.school_name = school.company_name;
    this.schoolName.set(school.company_name);
  }

  protected submit(event: Event): void {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    void this.doLogin();
  }

  protected typed(event: Event): void {
    this.loginForm.controls.login_mobile.setValue((event.target as HTMLInputElement).value);
  }

  /** "Sign in": one request per tap, and no second tap until the answer has been acted on. */
  readonly doLogin = oneTap(() => this.signIn(), { limitMs: LOADER_LIMIT_MS + SIGNED_IN_DELAY_MS });

  private async signIn(): Promise<Observable<unknown> | void> {
    if (this.loginForm.invalid) return;
    // Compared as text because an identifier may be a number or a string: 0 and "0" both count as
    // no school.
    if (String(this.school_id) === '0') {
      void this.loader.showToast('Please select school');
      return;
    }
    // Read again at each sign-in, so that a token stored after the constructor's read is still
    // sent.
    this.device_token = await this.user.getData('DEVICE_TOKEN');
    void this.loader.showWait();
    const mobile = this.loginForm.controls.login_mobile.value;
    const body = loginBody({
      mobile,
      schoolId: this.school_id,
      deviceType: this.device_type,
      deviceToken: this.device_token,
      deviceId: this.device_id,
    });
    // The school is copied before the request goes out. Another pick while the answer is on its
    // way must not change which school is stored with this sign-in.
    const schoolId = this.school_id;
    const schoolName = this.school_name;
    return this.api.post('Users/login', body).pipe(
      this.shown,
      concatMap((answer) => this.signedIn(answer, schoolId, schoolName, mobile)),
    );
  }

  /** Acts on the sign-in answer; what it gives back ends when the signed-in user has moved on. */
  private signedIn(
    answer: unknown,
    schoolId: SchoolRecord['id'],
    schoolName: string,
    mobile: string,
  ): Observable<unknown> {
    // Comes before the check of the answer, so the wait indicator goes away for a refusal as well.
    this.loader.hide();
    if (!isSuccess(answer)) {
      const message = messageOf(answer);
      if (message) void this.loader.showToast(message);
      return EMPTY;
    }
    for (const [key, value] of sessionWrites(answer, schoolId, schoolName, mobile)) {
      void this.user.setData(key, value);
    }
    // Later requests carry this school from here on: after a pick of school 1 the list is asked
    // for with schoolID=1.
    this.api.setSchoolId(idText(schoolId));
    const userType = textOf(answer['USER_TYPE']);
    this.events.publish('LoggedIn:User', {
      usertype: userType,
      username: textOf(answer['USER_NAME']),
    });
    this.auth.doLogin(true);
    // Completes only once the move has been started, which keeps the sign-in unfinished during the
    // 500 ms. Unsubscribing earlier clears the timer, and the move does not take place.
    return new Observable((moved) => {
      const timer = setTimeout(() => {
        void this.nav.navigateRoot(startRoute(userType), {
          replaceUrl: true,
        });
        moved.complete();
      }, SIGNED_IN_DELAY_MS);
      return () => clearTimeout(timer);
    });
  }
}
