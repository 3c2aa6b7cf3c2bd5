/*
 * Configures the shared question list for one test: which endpoint to ask, under which field to
 * send the id, and which wording to show. Loading comes from QuestionListScreen, and the markup
 * from its shared template.
 */
import { Component } from '@angular/core';
import { QUESTION_LIST_IMPORTS, QuestionListScreen } from '@features/tests/question-list-screen';

/** A teacher's read-only view of a test's questions with the correct options marked. */
@Component({
  selector: 'app-view-test',
  templateUrl: '../../features/tests/question-list-screen.html',
  imports: QUESTION_LIST_IMPORTS,
})
export class ViewTestPage extends QuestionListScreen {
  test_id = '';
  protected readonly source = {
    param: 'test_id',
    endpoint: 'Tests/questionlistByTeacher',
    field: 'test_id',
  };
  protected readonly view = {
    title: 'View Test',
    countFrom: 0,
    showAnswers: false,
    emptyText: 'Sorry no questions found',
  } as const;

  /**
   * Stores the id in test_id, which is empty until then.
   */
  protected identify(id: string): void {
    this.test_id = id;
  }
}
