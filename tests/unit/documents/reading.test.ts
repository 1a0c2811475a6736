/*
 * Checks what a document viewer is given and what a reading reports. documentView turns a content
 * item into the data for its kind of viewer, relying on the address rules that are also tested one
 * by one: web page, video, PDF and panorama. The pager functions decide buttons and moves from a
 * page index and a count. The reading record is a small state machine: it takes a clock, is fed
 * the moments of leaving and returning, and computes the time open and the time away when asked.
 */
import { describe, expect, it } from 'vitest';
import type { ContentItem } from '@/services/api/content';
import {
  documentView,
  noStyleClasses,
  pager,
  startReading,
  turnPage,
  videoPlayerAddress,
  webPageAddress,
  type AwayEvent,
  type ViewerContext,
} from '@/components/documents/reading';

/**
 * mediaBase ends with a slash because it replaces the placeholder as it stands, directly before
 * the file name. A null directory leaves local paths relative.
 */
const CONTEXT: ViewerContext = {
  mediaBase: 'https://api.example.org/api/v1/files/',
  applicationDirectory: null,
  videoHosts: ['www.videos.example'],
};

/**
 * The options key is left out when none are given, so that case is a missing property and not one
 * set to undefined.
 */
const item = (type: ContentItem['type'], content: ContentItem['content'], options?: ContentItem['options']): ContentItem => ({
  id: 5,
  type,
  content,
  ...(options ? { options } : {}),
});

describe('what each viewer needs', () => {
  it('HTML kinds get the media address in place of the placeholder, page by page', () => {
    expect(documentView(item('scenarioDocument', '<img src="%BRASTONVEL_MEDIA_API_URL%a.png">'), CONTEXT)).toEqual({
      kind: 'html',
      html: '<img src="https://api.example.org/api/v1/files/a.png">',
      styleClasses: [],
    });
    // Pages that are not text become empty strings but keep their place, so the number of pages
    // stays three and the page numbers still match.
    expect(documentView(item('scenarioDocumentMultiPage', ['<p>%BRASTONVEL_MEDIA_API_URL%1</p>', '', 3]), CONTEXT)).toMatchObject({
      kind: 'pages',
      pages: ['<p>https://api.example.org/api/v1/files/1</p>', '', ''],
    });
  });

  it.each([
    [undefined, []],
    [{}, []],
    [{ style: 'H2,H3,Bullets,ListO' }, []],
    [{ style: 'H3' }, ['no-style-h2', 'no-style-bullet', 'no-style-listO']],
    [{ style: ['Bullets'] }, ['no-style-h2', 'no-style-h3', 'no-style-listO']],
    [{ style: '' }, ['no-style-h2', 'no-style-h3', 'no-style-bullet', 'no-style-listO']],
  ])('style %o gives %o', (options, classes) => {
    // The classes switch styles off, so the list names what was not asked for. A missing style
    // leaves everything on, while an empty one switches all four off; the two must not be treated
    // alike. 'H3' alone gives the other three, in a fixed order.
    expect(noStyleClasses(options)).toEqual(classes);
  });

  it.each([
    ['https://example.org/page?url=https://care.example/leaflet', 'https://care.example/leaflet'],
    ['?url=http://care.example/a?url=b', 'http://care.example/a?url=b'],
    ['?url=javascript:alert(1)', null],
    ['?url=//care.example/a', null],
    ['?url=care/page.html', null],
    ['https://care.example/no-marker', null],
  ])('web page frame of %s', (content, src) => {
    // The address is what follows the first 'url=', taken to the end: the second row keeps its own
    // later '?url=b'. It must be a full http or https address; a relative path, or one that starts
    // with two slashes, gives null.
    expect(webPageAddress(content)).toBe(src);
  });

  it.each([
    ['https://www.videos.example/embed/abc', 'https://www.videos.example/embed/abc?rel=0&autoplay=1&loop=1&showinfo=0'],
    ['https://WWW.VIDEOS.EXAMPLE/embed/abc?rel=1&t=3', 'https://www.videos.example/embed/abc?rel=0&t=3&autoplay=1&loop=1&showinfo=0'],
    ['https://evil.example/embed/abc', null],
    ['https://www.videos.example.evil.example/embed/abc', null],
    ['javascript://www.videos.example/%0aalert(1)', null],
    ['embed/abc', null],
  ])('video player of %s', (content, src) => {
    expect(videoPlayerAddress(content, CONTEXT.videoHosts)).toBe(src);
  });

  it('plays a video the stub on this machine serves only for a build against it', () => {
    const own = 'http://127.0.0.1:3901/api/v1/files/videos/parcours.html';
    // The third argument admits one more origin, for this call alone. The port is part of it: 3901
    // is accepted and 4000 is not, and without the argument the same address gives null.
    expect(videoPlayerAddress(own, CONTEXT.videoHosts, 'http://127.0.0.1:3901')).toBe(`${own}?rel=0&autoplay=1&loop=1&showinfo=0`);
    expect(videoPlayerAddress(own, CONTEXT.videoHosts)).toBeNull();
    expect(videoPlayerAddress('http://127.0.0.1:4000/v.html', CONTEXT.videoHosts, 'http://127.0.0.1:3901')).toBeNull();
  });

  it('PDF and panorama addresses follow the address rule', () => {
    expect(documentView(item('scenarioDocumentAsPDF', '%BRASTONVEL_MEDIA_API_URL%x.pdf'), CONTEXT)).toEqual({
      kind: 'pdf',
      address: 'https://api.example.org/api/v1/files/x.pdf',
    });
    expect(documentView(item('panorama', 'img/room.jpg'), { ...CONTEXT, applicationDirectory: 'file:///app/' })).toEqual({
      kind: 'panorama',
      address: 'file:///app/www/img/room.jpg',
    });
    // A refused address keeps the kind 'pdf' with a null address, so the viewer can show an error.
    // A plain null, as for the form below, means that this type has no viewer here.
    expect(documentView(item('scenarioDocumentAsPDF', 'javascript:alert("http")'), CONTEXT)).toEqual({ kind: 'pdf', address: null });
    expect(documentView(item('form', ''), CONTEXT)).toBeNull();
  });

  it.each([
    [0, 1, { showPrevious: false, showNext: false, showFinish: true }, ['leave', 'leave']],
    [0, 3, { showPrevious: false, showNext: true, showFinish: false }, [1, 'leave']],
    [1, 3, { showPrevious: true, showNext: true, showFinish: false }, [2, 0]],
    [2, 3, { showPrevious: true, showNext: false, showFinish: true }, ['leave', 1]],
  ])('page %d of %d', (index, count, buttons, moves) => {
    // The index counts from zero and the page number from one. Moving past either end gives
    // 'leave' in place of an index, so a single page leaves in both directions and shows Finish at
    // once.
    expect(pager(index, count)).toEqual({ pageNumber: index + 1, pageCount: count, ...buttons });
    expect([turnPage(index, count, 1), turnPage(index, count, -1)]).toEqual(moves);
  });
});

describe('reading record', () => {
  /** Opens a document at `start` (ms), feeds timed events, and takes the record at `end`. */
  function read(type: ContentItem['type'], start: number, events: Array<[ms: number, event: AwayEvent]>, end: number) {
    // The timer reads this variable through its clock function, so the variable must be set before
    // an event is handled or the record is taken.
    let now = start;
    const timer = startReading({ id: 42, type }, () => now);
    for (const [at, event] of events) {
      now = at;
      timer.handle(event);
    }
    now = end;
    return timer.record();
  }

  const T = 1_700_000_000_000; // a whole second

  // Times are milliseconds after T; the record is taken at `left`.
  it.each<[string, ContentItem['type'], number, Array<[number, AwayEvent]>, number, number, number]>([
    ['no pause', 'scenarioDocument', 0, [], 65_000, 65, 0],
    ['opened at .900 and left at 1.100 counts one second', 'scenarioDocument', 900, [], 1_100, 1, 0],
    ['one pause', 'video', 0, [[10_000, 'pause'], [40_000, 'resume']], 60_000, 60, 30],
    ['pause and hidden page together count once', 'scenarioDocument', 0, [
      [10_000, 'pause'],
      [10_200, 'hidden'],
      [40_000, 'visible'],
      [40_300, 'resume'],
    ], 60_000, 60, 30],
    ['a hidden page alone', 'webView', 0, [[5_000, 'hidden'], [25_000, 'visible']], 30_000, 30, 20],
    ['two times away add up', 'panorama', 0, [
      [1_000, 'pause'], [3_000, 'resume'],
      [10_000, 'hidden'], [14_000, 'visible'],
    ], 20_000, 20, 6],
    ['a resume without a pause is ignored', 'scenarioDocument', 0, [[5_000, 'resume'], [9_000, 'visible']], 10_000, 10, 0],
    ['left while away: the time away so far counts', 'scenarioDocument', 0, [[4_000, 'pause']], 10_000, 10, 6],
    ['a PDF never counts time away', 'scenarioDocumentAsPDF', 0, [[1_000, 'pause'], [9_000, 'resume']], 10_000, 10, 0],
  ])('%s', (_name, type, opened, events, left, duration, durationPause) => {
    // The return type keeps each pair a tuple; without it the array would be inferred as a mix of
    // numbers and strings.
    const timed = events.map(([ms, event]): [number, AwayEvent] => [T + ms, event]);
    // Times are cut to whole seconds before they are subtracted: .900 is second 0 and 1.100 is
    // second 1, so 200 ms count as 1. Overlapping absences form one span: pause at 10 and hidden
    // at 10.2, back at 40 and 40.3, give 30 and not about 60.
    expect(read(type, T + opened, timed, T + left)).toEqual({ duration, durationPause, documentId: 42 });
  });

  it('never reports a pause longer than the reading, even with a clock that jumps back', () => {
    let now = T + 50_000;
    const timer = startReading({ id: 1, type: 'scenarioDocument' }, () => now);
    // The absence runs from T to T + 80 s, which is 80 seconds, but the reading lasts from T + 50
    // s to T + 60 s. The pause is therefore limited to the 10 seconds of the reading.
    now = T; // the device clock was set back while the page was hidden
    timer.handle('hidden');
    now = T + 80_000;
    timer.handle('visible');
    now = T + 60_000;
    expect(timer.record()).toEqual({ duration: 10, durationPause: 10, documentId: 1 });
  });

  it('gives one record at each screen transition while it is shown', () => {
    let now = T;
    const timer = startReading({ id: 3, type: 'video' }, () => now);
    now = T + 2_000;
    // Taking a record neither ends nor restarts the reading: the second one gives 5 seconds from
    // the opening, not 3 from the first record.
    expect(timer.record()).toMatchObject({ duration: 2 });
    now = T + 5_000;
    expect(timer.record()).toMatchObject({ duration: 5 });
    expect(timer.openedAt).toEqual(new Date(T));
  });
});
