import { Component, input, output } from '@angular/core';
import { closeCircle } from 'ionicons/icons';
import { IconComponent } from '@shared/icon.component';

/**
 * The tag row under a gallery: the chosen tag is highlighted and carries a close button. That
 * button lies over the tag's corner beside the tag's own button rather than in it: a control
 * inside a button can be neither focused nor announced.
 */
@Component({
  selector: 'app-gallery-tags',
  imports: [IconComponent],
  template: `
    <div class="tags">
      @for (tag of tags(); track $index) {
        <span class="tag-item">
          <button
            type="button"
            class="tag"
            [class.active]="tag === selected()"
            [attr.aria-pressed]="tag === selected()"
            (click)="choose.emit(tag)"
          >
            {{ tag }}
          </button>
          @if (tag === selected()) {
            <button
              type="button"
              class="close"
              aria-label="Clear the tag"
              (click)="clear.emit($event)"
            >
              <app-icon [icon]="closeIcon" aria-hidden="true"></app-icon>
            </button>
          }
        </span>
      }
    </div>
  `,
  styles: `
    .tags {
      display: flex;
      flex-wrap: wrap;
      gap: 0 2px;
      padding: 10px 6px 0;
    }
    .tag {
      position: relative;
      min-height: 48px;
      padding: 0 14px;
      border: 8px solid transparent;
      background-clip: padding-box;
      border-radius: 6px;
      background-color: #302b29;
      color: #fff;
      font: inherit;
      font-size: 0.9rem;
      font-weight: 700;
      cursor: pointer;
    }
    .tag.active {
      background-color: rgb(49, 232, 71);
      color: #000;
    }
    .tag-item {
      position: relative;
      display: flex;
    }
    .close {
      position: absolute;
      top: -23px;
      right: -23px;
      display: flex;
      margin: 0;
      border: 0;
      padding: 14px;
      cursor: pointer;
      font-size: 20px;
      color: #e53935;
      background: #fff;
      background-clip: content-box;
      border-radius: 50%;
    }
  `,
})
export class GalleryTagsComponent {
  readonly tags = input<string[]>([]);
  readonly selected = input('');
  readonly choose = output<string>();
  readonly clear = output<Event>();
  protected readonly closeIcon = closeCircle;
}
