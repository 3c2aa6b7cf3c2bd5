import { isRecord, textOf } from '@core/envelope';
import { safeImageUrl } from '@core/urls';
import { countOf } from '@features/tests/test-record';

export interface ReviewOption {
  /** Rich text, shown through [innerHTML]. */
  text: string;
  img: string | null;
}

export interface ReviewQuestion {
  question: string;
  question_image: string | null;
  options: ReviewOption[];
  correct_answer: number | null;
  your_answer: string;
  result: string;
}

/** An option arrives as a pair [text, image]; an {ans, img} record is read too. */
function optionOf(raw: unknown): ReviewOption {
  if (Array.isArray(raw)) return { text: textOf(raw[0]), img: safeImageUrl(raw[1]) };
  if (isRecord(raw)) return { text: textOf(raw['ans']), img: safeImageUrl(raw['img']) };
  return { text: textOf(raw), img: null };
}

export function reviewQuestionsOf(list: unknown): ReviewQuestion[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((q) => ({
    question: textOf(q['question']),
    question_image: safeImageUrl(q['question_image']),
    options: Array.isArray(q['options']) ? q['options'].map(optionOf) : [],
    correct_answer: countOf(q['correct_answer']),
    your_answer: textOf(q['your_answer']),
    result: textOf(q['result']),
  }));
}

/**
 * Whether the option at `index` (counted from 0) is the one `correct_answer` names. The review
 * counts options from 1, the teacher's view from 0.
 */
export function isMarked(correct: number | null, index: number, countFrom: 0 | 1): boolean {
  return correct !== null && index + countFrom === correct;
}

/**
 * Whether the option at `index` (counted from 0) is the pupil's answer. `your_answer` holds the
 * answer as it was shown: the option's text without its markup, or for a picture alone its
 * address or "Option 2 (picture)".
 */
export function isGivenAnswer(option: ReviewOption, index: number, yourAnswer: string): boolean {
  const given = yourAnswer.trim();
  if (!given) return false;
  const text = option.text
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim();
  if (text) return text === given;
  return !!option.img && (option.img === given || given === `Option ${index + 1} (picture)`);
}
