import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { QuestionListScreen } from '@features/tests/question-list-screen';
import { ReviewListComponent } from '@features/tests/review-list.component';

/** A teacher's read-only view of a test's questions with the correct options marked. */
@Component({
  selector: 'app-view-test',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title role="heading" aria-level="1"
          ><span class="title-text">View Test</span></ion-title
        >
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
export class ViewTestPage extends QuestionListScreen {
  test_id = '';
  protected readonly source = {
    param: 'test_id',
    endpoint: 'Tests/questionlistByTeacher',
    field: 'test_id',
  };

  protected identify(id: string): void {
    this.test_id = id;
  }
}
