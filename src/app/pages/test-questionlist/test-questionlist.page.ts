/*
 * Configures the inherited question list screen through two constant objects and one hook, with no
 * request or drawing code of its own; the template is shared too.
 */
import { Component } from '@angular/core';
import { QUESTION_LIST_IMPORTS, QuestionListScreen } from '@features/tests/question-list-screen';

/** One finished attempt: every question, the correct option, the pupil's answer. */
@Component({
  selector: 'app-test-questionlist',
  templateUrl: '../../features/tests/question-list-screen.html',
  imports: QUESTION_LIST_IMPORTS,
})
export class TestQuestionlistPage extends QuestionListScreen {
  result_id = '';
  protected readonly source = {
    param: 'result_id',
    endpoint: 'Tests/questionlist',
    field: 'result_id',
  };
  protected readonly view = {
    title: 'View Answers',
    countFrom: 1,
    showAnswers: true,
    emptyText: 'Sorry no result found',
  } as const;

  /**
   * Keeps the id it is handed; result_id is empty until then.
   */
  protected identify(id: string): void {
    this.result_id = id;
  }
}
