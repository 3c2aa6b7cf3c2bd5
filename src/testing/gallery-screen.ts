import type { Type } from '@angular/core';
import type { GalleryScreen } from '@features/gallery/gallery-screen';
import { CarouselStarter } from '@shared/carousel/carousel';
import { API } from './matchers';
import { renderPage } from './page-harness';

export const PARENT = { sessionUserType: 'PARENT', sessionAcademicID: '12', sessionClassId: '101' };
export const TEACHER = { sessionUserType: 'TEACHER', sessionAcademicID: '12' };

export const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ img_src: `https://school.test/p${i}.svg` }));

/** Renders a photo or video gallery screen with the carousels replaced and the session stored. */
export async function setupGalleryScreen<P extends GalleryScreen<unknown>>(
  page: Type<P>,
  session: Record<string, string>,
) {
  // jsdom cannot run the carousel element itself; what matters here is that it is started.
  const carousels = { link: vi.fn(() => () => undefined), ready: vi.fn(async () => undefined) };
  const t = await renderPage(page, {
    session,
    providers: [{ provide: CarouselStarter, useValue: carousels }],
  });
  const { fixture, http } = t;
  /** Enters the screen and waits for the request it sends, if any. */
  const enter = async () => {
    await t.page.enter();
  };
  const answer = async (path: string, body: object) => {
    // The load reads the session store first; wait until its request is out.
    const req = await vi.waitFor(() => http.expectOne((r) => r.url.startsWith(`${API}/${path}`)));
    req.flush(body);
    await fixture.whenStable();
    return req.request.body as { selectedTag?: string; [field: string]: unknown };
  };
  return { ...t, enter, answer, carousels };
}
