import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { playCircle } from 'ionicons/icons';
import { IconComponent } from '../icon.component';
import { PictureDirective } from '../picture.directive';

/**
 * What one thumbnail of a carousel's strip shows, inside its slide: the picture filling the slide,
 * a grey square when there is none, and for a video a play mark over it. The slide itself (size,
 * corners, the marked one) is styled by its screen. `--thumb-play-size` and `--thumb-play-shadow`
 * on the strip size the play mark.
 */
@Component({
  selector: 'app-carousel-thumb',
  imports: [IconComponent, PictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (src(); as picture) {
      <img appPicture [src]="picture" alt="" />
    } @else {
      <div class="missing"></div>
    }
    @if (video()) {
      <app-icon class="thumb-play" [icon]="playIcon" aria-hidden="true"></app-icon>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    img,
    .missing {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .missing {
      background: #cfd8dc;
    }
    .thumb-play {
      position: absolute;
      inset: 0;
      margin: auto;
      font-size: var(--thumb-play-size, 28px);
      color: #fff;
      filter: drop-shadow(var(--thumb-play-shadow, 0 1px 3px rgba(0, 0, 0, 0.6)));
    }
  `,
})
export class CarouselThumbComponent {
  /** The picture's address; none shows the grey square. */
  readonly src = input<string | null | undefined>(null);
  /** A video's thumbnail carries the play mark. */
  readonly video = input(false);
  protected readonly playIcon = playCircle;
}
