import {
  AfterViewInit,
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  forwardRef,
  inject,
} from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';

const STATE_CLASSES = ['valid', 'invalid', 'touched', 'untouched', 'dirty', 'pristine'];

/**
 * Mirrors Angular's `ng-*` state classes of an input as Ionic's `ion-*` classes, on the input and
 * on its item, once the frame is drawn (Angular sets its own in the same pass): Ionic shows an
 * input's error text by them.
 */
export function mirrorStateClasses(input: HTMLIonInputElement): void {
  requestAnimationFrame(() => {
    const classes = STATE_CLASSES.filter((c) => input.classList.contains(`ng-${c}`)).map(
      (c) => `ion-${c}`,
    );
    const set = (el: Element, extra: string[] = []) => {
      el.classList.remove(...STATE_CLASSES.map((c) => `ion-${c}`), 'item-has-value');
      el.classList.add(...classes, ...extra);
    };
    set(input);
    const item = input.closest('ion-item');
    const filled = input.value != null && String(input.value).length > 0;
    if (item) set(item, filled ? ['item-has-value'] : []);
  });
}

/**
 * The reactive-forms value accessor of an Ionic input (`formControlName` / `formControl`): the
 * control follows the input's `ionInput`, is touched on `ionBlur`, and its state shows as Ionic's
 * classes. Kept apart from the input itself so that only the screens with a reactive form load
 * `@angular/forms`.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it goes with Ionic's element
  selector: 'ion-input[formControlName], ion-input[formControl]',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonInputAccessor), multi: true },
  ],
  host: {
    '(ionInput)': 'changed($event.target)',
    '(ionBlur)': 'blurred($event.target)',
  },
})
export class IonInputAccessor implements ControlValueAccessor, AfterViewInit {
  private readonly el = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private lastValue: unknown;

  writeValue(value: unknown): void {
    this.el.value = this.lastValue = value as string;
    mirrorStateClasses(this.el);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    // A number input's control holds a number, or null while the input is empty.
    this.onChange = (value) =>
      fn(this.el.type === 'number' ? (value === '' ? null : parseFloat(String(value))) : value);
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.el.disabled = disabled;
  }

  protected changed(target: EventTarget | null): void {
    if (target !== this.el) return;
    const value = this.el.value;
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(value);
    }
    mirrorStateClasses(this.el);
  }

  protected blurred(target: EventTarget | null): void {
    if (target !== this.el) return;
    this.onTouched();
    mirrorStateClasses(this.el);
  }

  ngAfterViewInit(): void {
    const control = this.injector.get(NgControl, null, { self: true })?.control;
    if (!control) return;
    // Any change of the control's state, also from code (touched, reset), shows on the input.
    const sub = control.events.subscribe(() => mirrorStateClasses(this.el));
    this.destroyRef.onDestroy(() => sub.unsubscribe());
    mirrorStateClasses(this.el);
  }
}
