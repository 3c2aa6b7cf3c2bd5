import { Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';
import { GalleryScreen } from '@features/gallery/gallery-screen';
import { GalleryTagsComponent } from '@features/gallery/gallery-tags.component';
import { VideoSlide, videoSlides } from '@features/gallery/gallery';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { SocialFooterComponent } from '../../shared/social-footer.component';
import { CarouselThumbComponent } from '../../shared/carousel/carousel-thumb.component';
import { VideoSlideComponent } from '../../shared/video-slide.component';

/**
 * The school's videos: one slide per video, which becomes its player frame when tapped;
 * thumbnails below; filtered by tag.
 */
@Component({
  selector: 'app-video-gallery',
  templateUrl: './video-gallery.page.html',
  styleUrl: './video-gallery.page.scss',
  imports: [
    PageHeaderComponent,
    SocialFooterComponent,
    GalleryTagsComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    ScreenStateComponent,
    VideoSlideComponent,
    CarouselThumbComponent,
  ],
})
export class VideoGalleryPage extends GalleryScreen<VideoSlide> {
  protected readonly emptyText = 'No_videos';
  protected readonly endpoint = 'Media/videoList';
  /** The slide whose player frame is shown, if any; only one plays at a time. */
  protected readonly playing = signal<number | null>(null);

  protected slidesOf(data: unknown): VideoSlide[] {
    this.stopVideo();
    return videoSlides(data);
  }

  protected play(index: number): void {
    this.playing.set(index);
  }

  /** Moving to another slide takes the frame away, so that the video playing stops. */
  protected stopVideo(): void {
    this.playing.set(null);
  }
}
