import { Directive, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ApiService } from '@core/api.service';
import { isSuccess } from '@core/envelope';
import { LoaderService } from '@core/loader.service';
import { ReviewQuestion, reviewQuestionsOf } from './review';

/**
 * What the answer review and the teacher's view of a test share: the identifier from the route,
 * one request, and the questions of its `result` list.
 */
@Directive()
export abstract class QuestionListScreen implements OnInit {
  private readonly api = inject(ApiService);
  private readonly loader = inject(LoaderService);
  private readonly route = inject(ActivatedRoute);

  readonly question_answer = signal<ReviewQuestion[]>([]);
  readonly isErrorMessage = signal(false);

  /** The route parameter that names the record, the endpoint and its body field. */
  protected abstract readonly source: { param: string; endpoint: string; field: string };

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get(this.source.param) ?? '';
    this.identify(id);
    if (id) this.getQuestions(id);
  }

  /** Keeps the routed identifier in the screen's own named field. */
  protected abstract identify(id: string): void;

  getQuestions(id: string): void {
    void this.loader.show('Please Wait');
    this.api.post(this.source.endpoint, { [this.source.field]: id }).subscribe((answer) => {
      this.loader.hideAll();
      if (!isSuccess(answer)) return;
      this.isErrorMessage.set(true);
      this.question_answer.set(reviewQuestionsOf(answer['result']));
    });
  }
}
