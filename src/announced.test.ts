/*
 * Checks the day's list both as stored text and as additions in memory; the day is passed in, so
 * the clock plays no part.
 */
import { ANNOUNCED_LIMIT, readAnnounced, withAnnounced, writeAnnounced } from './announced';

const TODAY = '2024-05-02';

describe('the payments announced today', () => {
  it.each<[string, string | null, number[]]>([
    ['nothing kept', null, []],
    ['unreadable', '{"day":', []],
    ['not a list', '{"day":"2024-05-02","ids":{"0":7}}', []],
    ["yesterday's", '{"day":"2024-05-01","ids":[7,8]}', []],
    ["today's", '{"day":"2024-05-02","ids":[7,8]}', [7, 8]],
    [
      'with entries that are no payment id',
      '{"day":"2024-05-02","ids":[7,"8",0,1.5,null,9]}',
      [7, 9],
    ],
  ])('reads %s', (_name, raw, ids) => {
    // The last row keeps 7 and 9: "8", 1.5 and null are no safe integers, and 0 is ruled out
    // separately.
    expect(readAnnounced(raw, TODAY)).toEqual({ day: TODAY, ids });
  });

  it('adds an id once, keeps the newest up to the limit, starts afresh on a new day', () => {
    let kept = readAnnounced(null, TODAY);
    kept = withAnnounced(kept, 7, TODAY);
    const again = withAnnounced(kept, 7, TODAY);
    // Identity matters: `Live.remember` skips the preferences write when the same object comes
    // back.
    expect(again).toBe(kept);
    expect(readAnnounced(writeAnnounced(kept), TODAY).ids).toEqual([7]);

    // With 7 already in, 500 more make 501, so 7 drops out and 100 to 599 stay.
    for (let id = 100; id < 100 + ANNOUNCED_LIMIT; id++) kept = withAnnounced(kept, id, TODAY);
    expect(kept.ids).toHaveLength(ANNOUNCED_LIMIT);
    expect(kept.ids[0]).toBe(100);
    expect(kept.ids.at(-1)).toBe(99 + ANNOUNCED_LIMIT);
    // A list written longer than the limit (an older version) is read down to it.
    const long = JSON.stringify({ day: TODAY, ids: [1, ...kept.ids] });
    expect(readAnnounced(long, TODAY).ids).toEqual(kept.ids);

    expect(withAnnounced(kept, 100, '2024-05-03')).toEqual({ day: '2024-05-03', ids: [100] });
  });
});
