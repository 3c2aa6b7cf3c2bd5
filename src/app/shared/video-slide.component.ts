import { Component, input, output } from '@angular/core';
import { playCircle } from 'ionicons/icons';
import { SafeFramePipe } from '@core/safe-frame.pipe';
import { IconComponent } from './icon.component';
import { PictureDirective } from './picture.directive';

/**
 * One video of a carousel: its picture with a play button, which the player frame replaces once
 * the button is tapped. A frame would take every touch, so that a finger could no longer swipe
 * the carousel; and only the video asked for is loaded. An address the frame may not show
 * gives a notice instead.
 */
@Component({
  selector: 'app-video-slide',
  imports: [SafeFramePipe, IconComponent, PictureDirective],
  template: `
    @if (url() | safeFrame; as src) {
      @if (playing()) {
        <iframe
          class="player"
          [src]="src"
          width="560"
          height="360"
          title="School video"
          allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
          allowfullscreen
        ></iframe>
      } @else {
        <button
          type="button"
          class="player poster"
          aria-label="Play the video"
          (click)="started.emit()"
        >
          @if (thumb()) {
            <img appPicture [src]="thumb()" alt="" />
          }
          <app-icon class="play" [icon]="playIcon" aria-hidden="true"></app-icon>
        </button>
      }
    } @else {
      <div class="player unavailable">This video cannot be played here</div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    /* 560 x 360 where the screen is wide enough; narrower phones keep the proportions. */
    .player {
      display: block;
      width: 560px;
      max-width: 100%;
      height: auto;
      max-height: 100%;
      aspect-ratio: 560 / 360;
      border: 0;
      margin: 0 auto;
    }
    .poster {
      position: relative;
      padding: 0;
      background: #000;
      cursor: pointer;
    }
    .poster img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .play {
      position: absolute;
      inset: 0;
      margin: auto;
      font-size: 64px;
      color: #fff;
      filter: drop-shadow(0 1px 3px rgba(0, 0, 0, 0.6));
    }
    .unavailable {
      display: flex;
      align-items: center;
      justify-content: center;
      color: #fff;
      background: #263238;
      font-size: 0.95rem;
    }
  `,
})
export class VideoSlideComponent {
  /** The player page, as the service gave it. */
  readonly url = input<unknown>('');
  /** The video's picture, already checked; none shows the play button alone. */
  readonly thumb = input<string | null>(null);
  readonly playing = input(false);
  readonly started = output<void>();
  protected readonly playIcon = playCircle;
}
