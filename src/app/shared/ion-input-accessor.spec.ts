/*
 * Runs `IonInputAccessor` inside a real reactive form with one text and one number input. The
 * tests push values both ways: `type` imitates a user's input event, while calls on the form's
 * controls go from code to element. State classes are mirrored a frame later, so the test that
 * reads them awaits `frame` first.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from './ion-fields';
import { IonInputAccessor } from './ion-input-accessor';

@Component({
  imports: [ReactiveFormsModule, IonInput, IonInputAccessor],
  template: `<form [formGroup]="form">
    <ion-input formControlName="email" />
    <ion-input formControlName="amount" type="number" />
  </form>`,
})
class HostComponent {
  readonly form = new FormGroup({
    email: new FormControl('a@b.in', { nonNullable: true, validators: Validators.email }),
    amount: new FormControl<number | null>(null),
  });
}

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe('IonInputAccessor', () => {
  // Frames come from a task of their own rather than from the test environment's drawing, which a
  // loaded machine can hold back past the test's time limit.
  beforeEach(() => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((draw) =>
      Number(setTimeout(() => draw(performance.now()), 0)),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const [email, amount] = [
      ...fixture.nativeElement.querySelectorAll('ion-input'),
    ] as HTMLIonInputElement[];
    return { form: fixture.componentInstance.form, email: email!, amount: amount! };
  }

  function type(el: HTMLIonInputElement, value: string) {
    // The value goes on the element before the event, because the accessor reads `el.value` and
    // ignores the event's detail.
    el.value = value;
    el.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value } }));
  }

  it('shows the control value and follows what is typed', async () => {
    const { form, email } = await render();
    expect(email.value).toBe('a@b.in');
    type(email, 'x@y.in');
    expect(form.controls.email.value).toBe('x@y.in');
    form.controls.email.setValue('set@code.in');
    expect(email.value).toBe('set@code.in');
  });

  it.each([
    ['12.5', 12.5],
    ['', null],
  ])('a number input gives the control %j as %j', async (typed, held) => {
    const { form, amount } = await render();
    // The control starts at null, so the empty case types '1' first: null then proves that the
    // second event was converted. For '12.5' the repeat equals the last value and is not passed
    // on.
    type(amount, typed === '' ? '1' : typed);
    type(amount, typed);
    expect(form.controls.amount.value).toBe(held);
  });

  it("marks the control touched on blur and shows its state as Ionic's classes", async () => {
    const { form, email } = await render();
    type(email, 'not an address');
    email.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    expect(form.controls.email.touched).toBe(true);
    // Mocked frames are zero-delay timers that run in the order requested, so this one resolves
    // after the mirroring requested before it.
    await frame();
    expect(email.classList).toContain('ion-touched');
    expect(email.classList).toContain('ion-invalid');
    form.controls.email.reset();
    await frame();
    expect(email.classList).toContain('ion-untouched');
    expect(email.classList).toContain('ion-valid');
  });

  it('a disabled control disables the input', async () => {
    const { form, email } = await render();
    form.controls.email.disable();
    expect(email.disabled).toBe(true);
  });
});
