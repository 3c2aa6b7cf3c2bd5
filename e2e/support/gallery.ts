import type { AppDriver } from './fixtures';
import { screenOf } from './navigation';

/** The photo or the video gallery, while it is shown, and the parts of its carousels. */
export const gallery = (app: AppDriver) => screenOf(app, ':is(app-gallery, app-video-gallery)');
export const slides = (app: AppDriver) => gallery(app).locator('.main .swiper-slide');
export const thumbs = (app: AppDriver) => gallery(app).locator('.thumbs .swiper-slide');
export const tags = (app: AppDriver) => gallery(app).locator('app-gallery-tags .tag');
