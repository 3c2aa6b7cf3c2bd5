import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';

const PREFIX = 'data:image/svg+xml;utf8,';
const SVG_NS = 'http://www.w3.org/2000/svg';
/** What an Ionicons drawing is made of: shapes only, nothing that loads or runs anything. */
const ELEMENTS = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'ellipse',
  'rect',
  'line',
  'polyline',
  'polygon',
]);
const ATTRIBUTES =
  /^(?:xmlns|xml:space|data-[a-z-]+|viewBox|class|d|cx|cy|r|rx|ry|x|y|x1|y1|x2|y2|width|height|points|fill|fill-rule|clip-rule|opacity|transform|stroke|stroke-[a-z]+)$/;

/** Each drawing parsed once, then cloned: null for one that is not a plain shape drawing. */
const drawings = new Map<string, SVGSVGElement | null>();

/** Whether every element and attribute of the drawing is a plain shape's. */
function plain(el: Element): boolean {
  if (el.namespaceURI !== SVG_NS || !ELEMENTS.has(el.localName)) return false;
  for (const a of Array.from(el.attributes)) if (!ATTRIBUTES.test(a.name)) return false;
  return Array.from(el.children).every(plain);
}

/** The drawing of an Ionicons icon (`ionicons/icons`: a `data:image/svg+xml;utf8,` address). */
export function drawingOf(doc: Document, icon: string): SVGSVGElement | null {
  if (drawings.has(icon)) return drawings.get(icon)!;
  let svg: SVGSVGElement | null = null;
  if (icon.startsWith(PREFIX)) {
    // A template's content is inert: nothing in it loads or runs while it is checked.
    const template = doc.createElement('template');
    template.innerHTML = icon.slice(PREFIX.length);
    const root = template.content.firstElementChild;
    if (template.content.childNodes.length === 1 && root?.localName === 'svg' && plain(root)) {
      svg = doc.importNode(root, true) as SVGSVGElement;
      svg.setAttribute('aria-hidden', 'true');
      svg.setAttribute('focusable', 'false');
    }
  }
  drawings.set(icon, svg);
  return svg;
}

/**
 * An Ionicons icon drawn inline, sized and coloured as `ion-icon` draws it (1em square, in the
 * text's colour), without a web component of its own: list rows and tiles that show many icons
 * are drawn in one pass.
 */
@Component({
  selector: 'app-icon',
  template: '',
  styles: `
    app-icon {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box !important;
    }
    app-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    app-icon .ionicon {
      stroke: currentColor;
    }
    app-icon .ionicon-fill-none {
      fill: none;
    }
    app-icon .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
    ion-button > app-icon,
    .app-button-inner > app-icon {
      font-size: 1.35em;
      pointer-events: none;
    }
    /* Ionic's button keeps its slotted icons from shrinking; the plain button's row does too. */
    .app-button-inner > app-icon {
      flex-shrink: 0;
    }
    ion-button > app-icon[slot='end'],
    .app-button-inner > app-icon[slot='end'] {
      margin: 0 -0.2em 0 0.3em;
      margin-inline: 0.3em -0.2em;
    }
    ion-button > app-icon[slot='start'],
    .app-button-inner > app-icon[slot='start'] {
      margin: 0 0.3em 0 -0.3em;
      margin-inline: -0.3em 0.3em;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  /** The icon, as `ionicons/icons` exports it. */
  readonly icon = input.required<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const doc = inject(DOCUMENT);
    effect(() => {
      const svg = drawingOf(doc, this.icon());
      host.replaceChildren(...(svg ? [svg.cloneNode(true)] : []));
    });
  }
}
