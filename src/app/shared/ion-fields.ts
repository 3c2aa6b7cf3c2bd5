/* eslint-disable @angular-eslint/directive-selector, @angular-eslint/no-inputs-metadata-property --
   these directives stand for Ionic's elements: their selectors and input lists are Ionic's. */
import { Directive, ElementRef, NgZone, inject } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';

/*
 * Ionic's form elements for screens that bind them plainly (`[value]`, `(ionChange)`): the same
 * elements, inputs and methods as Ionic's own directives, without their Angular forms value
 * accessor. Ionic's directives bring `@angular/forms` with them, and because the shell imports
 * `@ionic/angular/common`, which re-exports that accessor, the bundler puts all of
 * `@angular/forms` into the first screen's bundle as soon as any screen uses one of them.
 * Events are the elements' own DOM events. A screen that binds a reactive form control to an
 * input adds `IonInputAccessor` (./ion-input-accessor).
 */

/** An Ionic element's host: the element, and the zone Ionic's input proxies run outside of. */
abstract class IonicField<E extends HTMLElement> {
  protected readonly z = inject(NgZone);
  readonly el = inject<ElementRef<E>>(ElementRef).nativeElement;
}

const INPUT_INPUTS = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];

@Directive({ selector: 'ion-input', inputs: INPUT_INPUTS })
export class IonInput extends IonicField<HTMLIonInputElement> {}
ProxyCmp({
  defineCustomElementFn: defineInput,
  inputs: INPUT_INPUTS,
  methods: ['setFocus', 'getInputElement'],
})(IonInput);

const CHECKBOX_INPUTS = [
  'checked',
  'color',
  'disabled',
  'errorText',
  'helperText',
  'indeterminate',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

@Directive({ selector: 'ion-checkbox', inputs: CHECKBOX_INPUTS })
export class IonCheckbox extends IonicField<HTMLIonCheckboxElement> {}
ProxyCmp({ defineCustomElementFn: defineCheckbox, inputs: CHECKBOX_INPUTS })(IonCheckbox);

const RADIO_GROUP_INPUTS = [
  'allowEmptySelection',
  'compareWith',
  'errorText',
  'helperText',
  'name',
  'value',
];

@Directive({ selector: 'ion-radio-group', inputs: RADIO_GROUP_INPUTS })
export class IonRadioGroup extends IonicField<HTMLIonRadioGroupElement> {}
ProxyCmp({ defineCustomElementFn: defineRadioGroup, inputs: RADIO_GROUP_INPUTS })(IonRadioGroup);

const DATETIME_INPUTS = [
  'cancelText',
  'clearText',
  'color',
  'dayValues',
  'disabled',
  'doneText',
  'firstDayOfWeek',
  'formatOptions',
  'highlightedDates',
  'hourCycle',
  'hourValues',
  'isDateEnabled',
  'locale',
  'max',
  'min',
  'minuteValues',
  'mode',
  'monthValues',
  'multiple',
  'name',
  'preferWheel',
  'presentation',
  'readonly',
  'showAdjacentDays',
  'showClearButton',
  'showDefaultButtons',
  'showDefaultTimeLabel',
  'showDefaultTitle',
  'size',
  'titleSelectedDatesFormatter',
  'value',
  'yearValues',
];

@Directive({ selector: 'ion-datetime', inputs: DATETIME_INPUTS })
export class IonDatetime extends IonicField<HTMLIonDatetimeElement> {}
ProxyCmp({
  defineCustomElementFn: defineDatetime,
  inputs: DATETIME_INPUTS,
  methods: ['confirm', 'reset', 'cancel'],
})(IonDatetime);
