import { Directive, ElementRef, inject, signal, viewChild } from '@angular/core';
import { ApiService } from '@core/api.service';
import { isSuccess, messageOf } from '@core/envelope';
import { UserService } from '@core/user.service';
import { LoadsOnEntry } from '../../shared/loads-on-entry';
import { linkOnRender } from '@shared/carousel/carousel';
// A gallery screen shows its carousel at once: Swiper comes with the screen.
import '@shared/carousel/swiper-carousels';
import { galleryBody, isTeacher, tagsOf } from './gallery';

/**
 * What the photo and the video gallery share: the loads by user type, the tag row, and the
 * main carousel linked to its thumbnail strip. The items are filtered by the web service.
 */
@Directive()
export abstract class GalleryScreen<Slide> extends LoadsOnEntry {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);

  readonly userType = signal('');
  readonly selectedTag = signal('');
  readonly galleryList = signal<Slide[]>([]);
  readonly tagList = signal<string[]>([]);

  protected abstract readonly endpoint: string;
  protected abstract slidesOf(data: unknown): Slide[];
  /** The empty state's text (a translation key). */
  protected abstract readonly emptyText: string;

  private readonly main = viewChild<ElementRef<HTMLElement>>('main');
  private readonly thumbs = viewChild<ElementRef<HTMLElement>>('thumbs');

  constructor() {
    super();
    linkOnRender(this.main, this.thumbs);
  }

  protected onEntry(): Promise<void> {
    return this.enter();
  }

  async enter(): Promise<void> {
    this.userType.set((await this.user.getData('sessionUserType')) ?? '');
    await this.load();
  }

  /** The loader is chosen anew at each load. */
  load(): Promise<void> {
    this.screen.begin();
    return isTeacher(this.userType()) ? this.fetchGalleryByTeacher() : this.fetchGallery();
  }

  async fetchGallery(): Promise<void> {
    const academicId = await this.user.getData('sessionAcademicID');
    const classId = await this.user.getData('sessionClassId');
    this.send(galleryBody({ userType: this.userType(), academicId, classId }, this.selectedTag()));
  }

  async fetchGalleryByTeacher(): Promise<void> {
    const academicId = await this.user.getData('sessionAcademicID');
    this.send(
      galleryBody({ userType: this.userType(), academicId, classId: null }, this.selectedTag()),
    );
  }

  doActiveTag(tag: string): void {
    this.selectedTag.set(tag);
    void this.load();
  }

  /** The close icon of the chosen tag: clears the filter without choosing the tag again. */
  closTag(event: Event): void {
    event.stopPropagation();
    this.selectedTag.set('');
    void this.load();
  }

  private send(body: ReturnType<typeof galleryBody>): void {
    if (!body) return this.screen.ended();
    this.screen.follow(this.api.post(this.endpoint, body), (answer) => {
      if (!isSuccess(answer)) return this.screen.refused(messageOf(answer));
      const slides = this.slidesOf(answer['data']);
      this.galleryList.set(slides);
      this.tagList.set(tagsOf(answer['tagList']));
      this.screen.shown(slides.length);
    });
  }
}
