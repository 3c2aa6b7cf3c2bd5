import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { QuestionListScreen } from '@features/tests/question-list-screen';
import { ReviewListComponent } from '@features/tests/review-list.component';

/** One finished attempt: every question, the correct option, the pupil's answer. */
@Component({
  selector: 'app-test-questionlist',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title role="heading" aria-level="1"
          ><span class="title-text">View Answers</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding-vertical">
      <app-review-list
        [questions]="question_answer()"
        [isErrorMessage]="isErrorMessage()"
        [countFrom]="1"
        emptyText="Sorry no result found"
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
export class TestQuestionlistPage extends QuestionListScreen {
  result_id = '';
  protected readonly source = {
    param: 'result_id',
    endpoint: 'Tests/questionlist',
    field: 'result_id',
  };

  protected identify(id: string): void {
    this.result_id = id;
  }
}
