import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { QuestionListScreen } from '@pages/test-questionlist/question-list-screen';
import { ReviewListComponent } from '@pages/test-questionlist/review-list.component';

/** A teacher's read-only view of a test's questions with the correct options marked. */
@Component({
  selector: 'app-view-test',
  templateUrl: './view-test.page.html',
  imports: [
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
