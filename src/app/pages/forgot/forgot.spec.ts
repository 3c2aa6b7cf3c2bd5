import { FormControl, Validators } from '@angular/forms';
import { EMAIL_PATTERN } from './forgot';

/** The field exactly as the screen builds it. */
const field = (value: string) =>
  new FormControl(value, { validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)] });

describe('the reset e-mail pattern', () => {
  it.each([
    // A domain, a dot and an ending.
    ['rajesh.sharma@example.com', true],
    ['priya_nair+school@greenfield-schools.co.in', true],
    ['a-b.c@x-y.z', true],
    // Three characters after the at sign: the one between the two parts may be any character.
    ['a@b.c', true],
    ['a@abc', true],
    ['a@b_c', true],
    ['a@b-c', true],
    // One or two characters after the at sign.
    ['a@b', false],
    ['a@bc', false],
    ['a@b.', false],
    // Characters outside the listed sets before the at sign.
    ['raj esh@example.com', false],
    ['raj,esh@example.com', false],
    ['rajesh!@example.com', false],
    // Characters outside the listed sets in the domain or ending.
    ['rajesh@ex ample com', false],
    ['rajesh@example.co m', false],
    ['rajesh@example.com/x', false],
    ['rajesh@exam_ple_com', false],
    // ...except the one character between the domain and its ending, which may be anything.
    ['rajesh@exa mple.com', true],
    ['rajesh@exam_ple.com', true],
    // Missing parts.
    ['@example.com', false],
    ['rajesh.example.com', false],
    ['rajesh@@example.com', false],
    ['', false],
    // The whole text must match: nothing before or after.
    [' rajesh@example.com', false],
    ['rajesh@example.com ', false],
    ['rajesh@example.com\nx', false],
  ])('%j is valid: %s', (value, valid) => {
    expect(field(value).valid).toBe(valid);
  });
});
