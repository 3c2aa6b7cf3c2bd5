import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SafeFramePipe } from '@core/safe-frame.pipe';
import { GalleryScreen } from '@pages/gallery/gallery-screen';
import { GalleryTagsComponent } from '@pages/gallery/gallery-tags.component';
import { VideoSlide, videoSlides } from '@pages/gallery/gallery';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { SocialFooterComponent } from '../../shared/social-footer.component';

/** The school's videos: a player frame per slide, thumbnails below, filtered by tag. */
@Component({
  selector: 'app-video-gallery',
  templateUrl: './video-gallery.page.html',
  styleUrl: './video-gallery.page.scss',
  imports: [
    PageHeaderComponent,
    SocialFooterComponent,
    GalleryTagsComponent,
    IonContent,
    SafeFramePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class VideoGalleryPage extends GalleryScreen<VideoSlide> {
  protected readonly endpoint = 'Media/videoList';

  protected slidesOf(data: unknown): VideoSlide[] {
    return videoSlides(data);
  }
}
