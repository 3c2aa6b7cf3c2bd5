/*
 * Turns a test's questions, received as inputs, into a marked list; it requests nothing and
 * changes none of its inputs. The matching rules live in plain functions, exposed as fields
 * because a template reaches only members of its class.
 */
import { Component, input } from '@angular/core';
import { RichTextPipe } from '@core/rich-text.pipe';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { checkmarkCircle, closeCircle, personCircle } from 'ionicons/icons';
import { IconComponent } from '@shared/icon.component';
import { pictureAlt } from '@features/tests/picture-alt';
import { ReviewQuestion, isGivenAnswer, isMarked } from './review';
import { PictureDirective, RichPicturesDirective } from '../../shared/picture.directive';

/** The questions of a test with the correct option marked, for the review and the teacher's view. */
@Component({
  selector: 'app-review-list',
  imports: [
    PictureDirective,
    RichPicturesDirective,
    RichTextPipe,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IconComponent,
  ],
  templateUrl: './review-list.component.html',
  styleUrl: './review-list.component.scss',
})
export class ReviewListComponent {
  readonly questions = input.required<ReviewQuestion[]>();
  /**
   * In QuestionListScreen the signal of this name turns true on a successful answer, not on a
   * failure.
   */
  readonly isErrorMessage = input(false);
  /** 1 in the review, 0 in the teacher's view. */
  readonly countFrom = input<0 | 1>(1);
  readonly showAnswers = input(true);
  readonly emptyText = input('');

  /**
   * With `correct_answer` 2, index 1 is marked when `countFrom` is 1, index 2 when it is 0; null
   * marks none.
   */
  protected readonly isMarked = isMarked;
  /**
   * Compares text, not position, so options with identical text all match.
   */
  protected readonly isGivenAnswer = isGivenAnswer;
  protected readonly pictureAlt = pictureAlt;

  protected readonly icons = { checkmarkCircle, closeCircle, personCircle };
}
