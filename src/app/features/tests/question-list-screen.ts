import { Directive, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ApiService } from '@core/api.service';
import { isSuccess, messageOf } from '@core/envelope';
import { LoaderService } from '@core/loader.service';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';
import { ReviewQuestion, reviewQuestionsOf } from './review';
import { ReviewListComponent } from './review-list.component';

// The compiler reaches these components through this module when a screen imports the array below.
export { ReviewListComponent, ScreenStateComponent };

/** What the screens' shared template (question-list-screen.html) is drawn with. */
export const QUESTION_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  ScreenStateComponent,
  ReviewListComponent,
];

/** How a question-list screen is titled and what its list shows. */
export interface QuestionListView {
  title: string;
  /** 1 in the review, 0 in the teacher's view. */
  countFrom: 0 | 1;
  showAnswers: boolean;
  emptyText: string;
}

/**
 * What the answer review and the teacher's view of a test share: the identifier from the route,
 * one request, the questions of its `result` list, and the template that shows them.
 */
@Directive()
export abstract class QuestionListScreen extends LoadsOnEntry {
  private readonly api = inject(ApiService);
  private readonly loader = inject(LoaderService);
  private readonly route = inject(ActivatedRoute);

  readonly question_answer = signal<ReviewQuestion[]>([]);
  readonly isErrorMessage = signal(false);

  /** The route parameter that names the record, the endpoint and its body field. */
  protected abstract readonly source: { param: string; endpoint: string; field: string };
  protected abstract readonly view: QuestionListView;

  private asked = false;

  /** The questions load when the screen is created (its first entry), not at every entry. */
  protected onEntry(): void {
    if (!this.asked) this.ask();
  }

  /** "Try again" and a pull load the questions again. */
  override async refresh(): Promise<void> {
    this.ask();
    await this.screen.settled();
  }

  private ask(): void {
    this.asked = true;
    this.screen.begin();
    const id = this.route.snapshot.paramMap.get(this.source.param) ?? '';
    this.identify(id);
    if (id) this.getQuestions(id);
    else this.screen.ended();
  }

  /** Keeps the routed identifier in the screen's own named field. */
  protected abstract identify(id: string): void;

  getQuestions(id: string): void {
    void this.loader.show('Please Wait');
    const questions = this.api.post(this.source.endpoint, { [this.source.field]: id });
    this.screen.follow(questions, (answer) => {
      this.loader.hideAll();
      if (!isSuccess(answer)) return this.screen.refused(messageOf(answer));
      this.isErrorMessage.set(true);
      this.question_answer.set(reviewQuestionsOf(answer['result']));
      this.screen.shownAsIs();
    });
  }
}
