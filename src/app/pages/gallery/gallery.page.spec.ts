import { TEST_SETTINGS } from '@testing/fakes';
import { PARENT, TEACHER, photos, setupGalleryScreen as setup } from '@testing/gallery-screen';
import { GalleryPage } from './gallery.page';

describe('GalleryPage', () => {
  it.each([
    ['TEACHER', TEACHER, ''],
    ['PARENT', PARENT, '101'],
    ['teacher', { ...PARENT, sessionUserType: 'teacher' }, '101'],
  ])('user type %s with %o asks with class_id "%s"', async (_type, stored, classId) => {
    const { enter, answer } = await setup(GalleryPage, stored);
    await enter();
    const body = await answer('Media/photoList', { success: 1, data: [], tagList: [] });
    expect(body).toMatchObject({
      session_id: '12',
      class_id: classId,
      selectedTag: '',
      user_type: stored.sessionUserType,
      securitykey: TEST_SETTINGS.SECURITY_KEY,
    });
  });

  it.each([
    ['a teacher without a session', { sessionUserType: 'TEACHER' }],
    ['a parent without a class', { sessionUserType: 'PARENT', sessionAcademicID: '12' }],
    ['a parent with an empty class', { ...PARENT, sessionClassId: '' }],
    ['no session values at all', {}],
  ])('%s sends nothing and shows only header and footer', async (_what, stored) => {
    const { enter, http, el } = await setup(GalleryPage, stored);
    await enter();
    http.expectNone((r) => r.url.includes('Media/'));
    expect(el.querySelector('.gallery')).toBeNull();
    expect(el.querySelector('app-gallery-tags')).toBeNull();
    expect(el.querySelector('app-social-footer')).not.toBeNull();
  });

  it('shows the photos and the tags, chooses a tag and clears it with the close icon', async () => {
    const { enter, answer, el, fixture, carousels } = await setup(GalleryPage, PARENT);
    await enter();
    await answer('Media/photoList', {
      success: 1,
      data: photos(3),
      tagList: ['Annual Day', 'Sports Day'],
    });
    expect(el.querySelectorAll('.main .swiper-slide img')).toHaveLength(3);
    expect(el.querySelectorAll('.thumbs .swiper-slide')).toHaveLength(3);
    expect(carousels.link).toHaveBeenLastCalledWith(
      el.querySelector('.main'),
      el.querySelector('.thumbs'),
    );
    const tags = () => [...el.querySelectorAll<HTMLButtonElement>('.tag')];
    expect(tags().map((t) => t.textContent?.trim())).toEqual(['Annual Day', 'Sports Day']);
    expect(el.querySelector('.close')).toBeNull();

    tags()[1].click();
    await fixture.whenStable();
    expect(
      (
        await answer('Media/photoList', {
          success: 1,
          data: photos(1),
          tagList: ['Annual Day', 'Sports Day'],
        })
      ).selectedTag,
    ).toBe('Sports Day');
    expect(el.querySelector('.tag.active')?.textContent?.trim()).toBe('Sports Day');
    expect(el.querySelectorAll('.main .swiper-slide')).toHaveLength(1);

    // The close icon clears the tag; the tap does not reach the label beneath it.
    el.querySelector<HTMLElement>('.tag-item:has(.tag.active) .close')!.click();
    await fixture.whenStable();
    expect(
      (
        await answer('Media/photoList', {
          success: 1,
          data: photos(3),
          tagList: ['Annual Day', 'Sports Day'],
        })
      ).selectedTag,
    ).toBe('');
    expect(el.querySelector('.tag.active')).toBeNull();
    expect(el.querySelectorAll('.main .swiper-slide')).toHaveLength(3);
  });

  it('keeps the tag row for an empty gallery, and the filter when no tag is left to close', async () => {
    const { page, enter, answer, el } = await setup(GalleryPage, PARENT);
    await enter();
    await answer('Media/photoList', { success: 1, data: photos(2), tagList: ['Holi'] });
    page.doActiveTag('Holi');
    await answer('Media/photoList', { success: 1, data: [], tagList: ['Holi'] });
    expect(el.querySelector('.gallery')).toBeNull();
    expect(el.querySelector('.tag-item:has(.tag.active) .close')).not.toBeNull();

    page.doActiveTag('Holi');
    await answer('Media/photoList', { success: 1, data: [], tagList: [] });
    expect(el.querySelector('app-gallery-tags')).toBeNull();
    await enter();
    expect(
      (await answer('Media/photoList', { success: 1, data: [], tagList: [] })).selectedTag,
    ).toBe('Holi');
  });

  it.each([
    ['a refusal', { success: 0, message: 'No' }],
    ['success as a word', { success: 'yes', data: [] }],
    ['not a record', ['junk']],
  ])('%s leaves the gallery as it was', async (_what, body) => {
    const { page, enter, answer, el } = await setup(GalleryPage, PARENT);
    await enter();
    await answer('Media/photoList', { success: 1, data: photos(2), tagList: ['Annual Day'] });
    page.doActiveTag('Annual Day');
    await answer('Media/photoList', body);
    expect(el.querySelectorAll('.main .swiper-slide')).toHaveLength(2);
    expect(page.tagList()).toEqual(['Annual Day']);
  });

  it('never puts a script address into a picture', async () => {
    const { enter, answer, el } = await setup(GalleryPage, PARENT);
    await enter();
    await answer('Media/photoList', {
      success: 1,
      data: [{ img_src: 'javascript:alert(1)' }, { img_src: 'https://school.test/ok.svg' }],
      tagList: 'not a list',
    });
    const sources = [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources.some((s) => s?.startsWith('javascript'))).toBe(false);
    expect(el.querySelectorAll('.main .missing')).toHaveLength(1);
    expect(el.querySelector('app-gallery-tags')).toBeNull();
  });
});
