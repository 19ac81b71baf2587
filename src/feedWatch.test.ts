import { BACK_TEXT, FeedWatch, LOST_TEXT, REPEAT_MS, SILENT_MS } from './feedWatch';

let said: string[];
let watch: FeedWatch;

beforeEach(() => {
  jest.useFakeTimers();
  said = [];
  watch = new FeedWatch((t) => said.push(t));
});

afterEach(() => {
  watch.unwatch();
  jest.useRealTimers();
});

/** Answers every `every` ms for `ms` ms. */
function answerFor(ms: number, every: number) {
  for (let t = every; t <= ms; t += every) {
    jest.advanceTimersByTime(every);
    watch.answered();
  }
}

describe('FeedWatch', () => {
  it('a 29 s outage says nothing; answers every 4 s never do', () => {
    watch.watch();
    answerFor(60_000, 4_000);
    jest.advanceTimersByTime(29_000);
    watch.answered();
    jest.advanceTimersByTime(29_999);
    expect(said).toEqual([]);
    expect(watch.lost.value).toBe(false);
  });

  it('30 s without an answer is said once, and the next answer says the connection is back', () => {
    watch.watch();
    answerFor(8_000, 4_000);
    jest.advanceTimersByTime(SILENT_MS - 1);
    expect(said).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(said).toEqual([LOST_TEXT]);
    expect(watch.lost.value).toBe(true);
    // Not said again outside the register display, however long it lasts.
    jest.advanceTimersByTime(3 * REPEAT_MS);
    expect(said).toEqual([LOST_TEXT]);
    watch.answered();
    expect(said).toEqual([LOST_TEXT, BACK_TEXT]);
    expect(watch.lost.value).toBe(false);
    // And the watch goes on from that answer.
    jest.advanceTimersByTime(SILENT_MS);
    expect(said).toEqual([LOST_TEXT, BACK_TEXT, LOST_TEXT]);
  });

  it('the silence counts from when polling begins, and not while the feed may not poll', () => {
    jest.advanceTimersByTime(5 * SILENT_MS);
    watch.answered();
    expect(said).toEqual([]);
    watch.watch();
    jest.advanceTimersByTime(20_000);
    // A second call while watching does not restart the count.
    watch.watch();
    jest.advanceTimersByTime(10_000);
    expect(said).toEqual([LOST_TEXT]);
  });

  it('leaving the foreground or signing out drops a lost connection quietly', () => {
    watch.watch();
    jest.advanceTimersByTime(SILENT_MS);
    watch.unwatch();
    expect(watch.lost.value).toBe(false);
    // An answer already on its way when the feed stopped says nothing.
    watch.answered();
    jest.advanceTimersByTime(5 * SILENT_MS);
    expect(said).toEqual([LOST_TEXT]);
  });

  it('a register display says it again every 5 minutes while it lasts, and stops when it closes', () => {
    const release = watch.holdRepeat();
    watch.watch();
    jest.advanceTimersByTime(SILENT_MS);
    jest.advanceTimersByTime(2 * REPEAT_MS);
    expect(said).toEqual([LOST_TEXT, LOST_TEXT, LOST_TEXT]);
    release();
    release(); // twice is once
    jest.advanceTimersByTime(2 * REPEAT_MS);
    expect(said).toHaveLength(3);

    // Opened during an outage: every 5 minutes from then; the answer ends the repeats.
    const again = watch.holdRepeat();
    jest.advanceTimersByTime(REPEAT_MS);
    expect(said).toHaveLength(4);
    watch.answered();
    answerFor(REPEAT_MS, 4_000);
    expect(said.slice(4)).toEqual([BACK_TEXT]);
    again();
  });
});
