import {
  Directive,
  ElementRef,
  OnDestroy,
  afterNextRender,
  effect,
  inject,
  input,
} from '@angular/core';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Friday, 4 December", followed by the day's state when it has one: "Friday, 4 December, absent". */
export function dayName(year: number, month: number, day: number, state?: string): string {
  const weekday = WEEKDAYS[new Date(year, month - 1, day).getDay()];
  const name = `${weekday}, ${day} ${MONTHS[month - 1]}`;
  return state ? `${name}, ${state}` : name;
}

/**
 * Names the days of an ion-datetime month grid for screen readers, with what the colour of a
 * painted day tells ("Friday, 4 December, absent"), and gives the month-and-year button a name
 * that starts with its visible text. The calendar draws its days inside its own shadow root and
 * redraws them when the month changes, so the names are set again after every redraw.
 */
@Directive({ selector: 'ion-datetime[appDayNames]' })
export class CalendarDayNamesDirective implements OnDestroy {
  /** The state of each painted day by its date (YYYY-MM-DD), such as "absent". */
  readonly appDayNames = input<Record<string, string>>({});

  private readonly host = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef).nativeElement;
  private observer: MutationObserver | null = null;

  constructor() {
    afterNextRender(() => void this.start());
    effect(() => {
      this.appDayNames();
      const root = this.host.shadowRoot;
      if (root && this.observer) this.name(root);
    });
  }

  private async start(): Promise<void> {
    await this.host.componentOnReady?.();
    const root = this.host.shadowRoot;
    if (!root || this.observer !== null) return;
    this.observer = new MutationObserver(() => this.name(root));
    this.observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label', 'data-day'],
    });
    this.name(root);
  }

  private name(root: ShadowRoot): void {
    const states = this.appDayNames();
    for (const day of Array.from(root.querySelectorAll<HTMLElement>('.calendar-day[data-day]'))) {
      const [y, m, d] = ['data-year', 'data-month', 'data-day'].map((a) =>
        Number(day.getAttribute(a)),
      );
      if (!y || !m || !d) continue;
      const key = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
      const label = dayName(y, m, d, states[key]);
      if (day.getAttribute('aria-label') !== label) day.setAttribute('aria-label', label);
    }
    const toggle = root.querySelector<HTMLElement>('.calendar-month-year-toggle');
    if (toggle) {
      const text = toggle.textContent?.trim() ?? '';
      const open = this.host.classList.contains('show-month-and-year');
      const label = text ? `${text}, ${open ? 'hide' : 'show'} year picker` : '';
      if (label && toggle.getAttribute('aria-label') !== label)
        toggle.setAttribute('aria-label', label);
    }
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
