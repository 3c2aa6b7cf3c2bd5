/*
 * Checks how a click inside markup is sorted into no link, refused link or absolute address.
 */
import { linkOfClick } from './links';

describe('linkOfClick', () => {
  const clickOn = (html: string) => {
    const host = document.createElement('div');
    host.innerHTML = html;
    // The inner span is preferred as target, so that the search must climb from it to the
    // enclosing link.
    const target = host.querySelector('span') ?? host.firstElementChild!;
    return linkOfClick({ target } as unknown as Event, 'https://app.test/annoucementfull/1');
  };
  it.each([
    ['<p>plain</p>', undefined],
    ['<a href="https://a.example/x"><span>in a link</span></a>', 'https://a.example/x'],
    ['<a href="/site/page">relative</a>', 'https://app.test/site/page'],
    ['<a href="unsafe:javascript:alert(1)">sanitised</a>', null],
    ['<a href="mailto:office@school.example">mail</a>', null],
    ['<a>no address</a>', null],
  ])('%s gives %j', (html, link) => {
    expect(clickOn(html)).toBe(link);
  });
});
