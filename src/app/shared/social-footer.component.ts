/*
 * Draws a centred row of logo images from a fixed list, with no links or handlers on them.
 */
import { Component } from '@angular/core';

/** The four social-network logos at the end of many school screens; tapping them does nothing. */
@Component({
  selector: 'app-social-footer',
  template: `
    <div class="social" aria-label="Follow the school">
      @for (s of networks; track s.file) {
        <img [src]="'assets/img/social/' + s.file" [alt]="s.name" width="36" height="36" />
      }
    </div>
  `,
  styles: `
    .social {
      display: flex;
      justify-content: center;
      gap: 18px;
      padding: 20px 0 28px;
    }
    img {
      width: 36px;
      height: 36px;
    }
  `,
})
export class SocialFooterComponent {
  /**
   * `file` is both the image's name under the social assets folder and the loop's track key, so it
   * must stay unique; `name` becomes the alternative text.
   */
  protected readonly networks = [
    { name: 'Facebook', file: 'facebook.png' },
    { name: 'YouTube', file: 'youtube.png' },
    { name: 'Twitter', file: 'twitter.png' },
    { name: 'Instagram', file: 'instagram.png' },
  ];
}
