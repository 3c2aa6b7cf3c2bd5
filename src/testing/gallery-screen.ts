import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import type { GalleryScreen } from '@features/gallery/gallery-screen';
import { CarouselStarter } from '@shared/carousel/carousel';
import { TEST_SETTINGS, provideFakes } from './fakes';

export const API = TEST_SETTINGS.myWEBSERVICE;
export const PARENT = { sessionUserType: 'PARENT', sessionAcademicID: '12', sessionClassId: '101' };
export const TEACHER = { sessionUserType: 'TEACHER', sessionAcademicID: '12' };

export const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ img_src: `https://school.test/p${i}.svg` }));

/** Creates a photo or video gallery screen with the carousels replaced and the session stored. */
export async function setupGalleryScreen<P extends GalleryScreen<unknown>>(
  page: Type<P>,
  stored: Record<string, string>,
) {
  // jsdom cannot run the carousel element itself; what matters here is that it is started.
  const carousels = { link: vi.fn(), ready: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [page],
    providers: [...provideFakes({ stored }), { provide: CarouselStarter, useValue: carousels }],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(page);
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  /** Enters the screen and waits for the request it sends, if any. */
  const enter = async () => {
    await fixture.componentInstance.enter();
  };
  const answer = async (path: string, body: object) => {
    // The load reads the session store first; wait until its request is out.
    const req = await vi.waitFor(() => http.expectOne((r) => r.url.startsWith(`${API}/${path}`)));
    req.flush(body);
    await fixture.whenStable();
    return req.request.body as { selectedTag?: string; [field: string]: unknown };
  };
  return { fixture, page: fixture.componentInstance, http, el, enter, answer, carousels };
}
