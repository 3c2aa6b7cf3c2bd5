/*
 * Renders the video gallery for a teacher, answers its list request and follows one video from
 * picture to player. The three entries differ in which addresses are usable, so slides and
 * thumbnails can be checked separately.
 */
import { TEACHER, setupGalleryScreen as setup } from '../../../testing/gallery-screen';
import { VideoGalleryPage } from './video-gallery.page';

describe('VideoGalleryPage', () => {
  it('frames only allowed player pages, once their picture is tapped, and shows the thumbnails', async () => {
    const { fixture, enter, answer, el } = await setup(VideoGalleryPage, TEACHER);
    await enter();
    await answer('Media/videoList', {
      success: 1,
      data: [
        {
          youtube_url: 'https://www.youtube.com/embed/abc',
          video_thumb: 'https://school.test/t1.svg',
        },
        { youtube_url: 'javascript:alert(1)', video_thumb: 'javascript:alert(2)' },
        { youtube_url: 'https://evil.test/embed/x', video_thumb: 'https://school.test/t3.svg' },
      ],
      tagList: ['Annual Day'],
    });
    // Each allowed video shows its picture with a play button until that button is tapped.
    expect(el.querySelectorAll('iframe')).toHaveLength(0);
    // Of the three slides only the first has an accepted player address, so only one gets a
    // button.
    const posters = [...el.querySelectorAll<HTMLButtonElement>('.main .poster')];
    expect(posters).toHaveLength(1);
    expect(posters[0].querySelector('img')?.getAttribute('src')).toBe('https://school.test/t1.svg');
    posters[0].click();
    // The tap only sets a signal; the frame is in the page after the next rendering.
    await fixture.whenStable();
    const frames = [...el.querySelectorAll('iframe')];
    expect(frames.map((f) => f.getAttribute('src'))).toEqual(['https://www.youtube.com/embed/abc']);
    expect(el.querySelectorAll('.main .poster')).toHaveLength(0);
    expect(frames[0].hasAttribute('allowfullscreen')).toBe(true);
    // The script address and the foreign host each leave a notice in place of a player.
    expect(el.querySelectorAll('.unavailable')).toHaveLength(2);
    // Thumbnails are judged by their own address: the third stays although its video is refused.
    expect([...el.querySelectorAll('.thumbs img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://school.test/t1.svg',
      'https://school.test/t3.svg',
    ]);
  });
});
