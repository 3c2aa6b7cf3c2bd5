import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '@core/api.service';
import { isSuccess } from '@core/envelope';
import { LoaderService } from '@core/loader.service';
import { ReviewQuestion, reviewQuestionsOf } from '@pages/test-questionlist/review';
import { ReviewListComponent } from '@pages/test-questionlist/review-list.component';

/** A teacher's read-only view of a test's questions with the correct options marked. */
@Component({
  selector: 'app-view-test',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>View Test</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding-vertical">
      <app-review-list
        [questions]="question_answer()"
        [isErrorMessage]="isErrorMessage()"
        [countFrom]="0"
        [showAnswers]="false"
        emptyText="Sorry no questions found"
      />
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    ReviewListComponent,
  ],
})
export class ViewTestPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly loader = inject(LoaderService);
  private readonly route = inject(ActivatedRoute);

  readonly question_answer = signal<ReviewQuestion[]>([]);
  readonly isErrorMessage = signal(false);
  test_id = '';

  ngOnInit(): void {
    this.test_id = this.route.snapshot.paramMap.get('test_id') ?? '';
    if (this.test_id) this.getQuestions(this.test_id);
  }

  getQuestions(id: string): void {
    void this.loader.show('Please Wait');
    this.api.post('Tests/questionlistByTeacher', { test_id: id }).subscribe((answer) => {
      this.loader.hideAll();
      if (!isSuccess(answer)) return;
      this.isErrorMessage.set(true);
      this.question_answer.set(reviewQuestionsOf(answer['result']));
    });
  }
}
