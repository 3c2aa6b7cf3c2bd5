import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ScreenStateComponent } from '../../shared/screen-state/screen-state.component';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { SocialFooterComponent } from '../../shared/social-footer.component';
import { GalleryScreen } from '@features/gallery/gallery-screen';
import { GalleryTagsComponent } from '@features/gallery/gallery-tags.component';
import { PhotoSlide, photoSlides } from '@features/gallery/gallery';
import { PictureDirective } from '../../shared/picture.directive';
import { CarouselThumbComponent } from '../../shared/carousel/carousel-thumb.component';

/** The school's photos in a carousel with thumbnails, filtered by tag. */
@Component({
  selector: 'app-gallery',
  templateUrl: './gallery.page.html',
  styleUrl: './gallery.page.scss',
  imports: [
    PageHeaderComponent,
    SocialFooterComponent,
    GalleryTagsComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    ScreenStateComponent,
    PictureDirective,
    CarouselThumbComponent,
  ],
})
export class GalleryPage extends GalleryScreen<PhotoSlide> {
  protected readonly emptyText = 'No_photos';
  protected readonly endpoint = 'Media/photoList';

  protected slidesOf(data: unknown): PhotoSlide[] {
    return photoSlides(data);
  }
}
