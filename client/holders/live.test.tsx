/*
 * Checks useLive and useNow on a fake clock. The stream module is mocked, so no events arrive by
 * themselves: a test lets the first load settle, takes the handlers that useLive gave to
 * followProject, and calls them by hand. Load counts and follow counts then show whether an event
 * caused a refetch and whether the stream was opened again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../request';
import { followProject } from '../streams';
import { useLive } from './live';
import { useNow } from './now';
import { later, settle } from '../../jest/settle';

jest.mock('../streams', () => ({ followProject: jest.fn() }));

const follow = followProject as jest.Mock;
type Handlers = { onEvent: (e: unknown) => void; onStatus: (s: string) => void };
/**
 * Looks up the newest follow call each time, so it works only once a load has landed and the
 * follow has begun; before that there is no call to read.
 */
const handlers = (): Handlers => follow.mock.calls[follow.mock.calls.length - 1][2];
const event = (kind: string, seq = 1) => ({ kind, seq, project_id: 'p' });

const unfollow = jest.fn();
beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also wipes the return value, so the unfollow function has to be given again for each
  // test.
  follow.mockReset().mockReturnValue(unfollow);
  unfollow.mockReset();
});
afterEach(() => jest.useRealTimers());

const isTask = (e: { kind: string }) => e.kind.startsWith('task.');

describe('useLive', () => {
  it('follows from the answer’s cursor and refetches once, 40 ms after the last relevant event', async () => {
    const load = jest.fn().mockResolvedValue({ n: 1, last_seq: 7 });
    const { result } = renderHook(() => useLive('p', load, isTask));
    await settle();
    expect(result.current.data).toEqual({ n: 1, last_seq: 7 });
    expect(follow).toHaveBeenCalledWith('p', 7, expect.anything());
    act(() => handlers().onStatus('live'));
    expect(result.current.status).toBe('live');

    load.mockResolvedValue({ n: 2, last_seq: 9 });
    // The events come at 0, 10 and 20 ms and the loop ends at 30. Each one restarts the wait, so
    // the refetch is due at 20 + 40 = 60 ms; without the restart it would already have run at 40.
    for (const seq of [8, 9, 10]) {
      act(() => handlers().onEvent(event('task.moved', seq)));
      act(() => jest.advanceTimersByTime(10));
    }
    // An irrelevant event at 30 ms must not push the refetch to 70. The clock then goes to 59,
    // with no second load yet, and one more ms brings it.
    act(() => handlers().onEvent(event('thread.replied', 11)));
    act(() => jest.advanceTimersByTime(29));
    expect(load).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.data).toEqual({ n: 2, last_seq: 9 });
    expect(result.current.status).toBe('live');

    act(() => handlers().onEvent(event('thread.replied', 12)));
    act(() => jest.advanceTimersByTime(1000));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('drops the late answer of the key it had before, and starts empty for the new one', async () => {
    const first = later<{ last_seq: number; k: string }>();
    const second = later<{ last_seq: number; k: string }>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result, rerender } = renderHook(
      ({ k }: { k: string }) => useLive('p', load, isTask, k),
      {
        initialProps: { k: 'a' },
      },
    );
    rerender({ k: 'b' });
    // The answer for key a arrives after the switch to b. It must neither fill the data nor open a
    // follow from its cursor.
    await act(async () => first.ok({ last_seq: 1, k: 'a' }));
    expect(result.current).toMatchObject({ data: null, status: 'loading' });
    expect(follow).not.toHaveBeenCalled();
    await act(async () => second.ok({ last_seq: 2, k: 'b' }));
    expect(result.current.data).toEqual({ last_seq: 2, k: 'b' });
    expect(follow).toHaveBeenCalledTimes(1);
  });

  it('a failed first load shows the message and follows nothing, even after a good reload', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new ApiError('No such project.', 'not_found', 404));
    const { result } = renderHook(() => useLive('p', load, isTask));
    await settle();
    expect(result.current).toMatchObject({
      data: null,
      error: 'No such project.',
      status: 'failed',
    });

    // The good reload fills the data and clears the error, but the status stays failed, because no
    // follow was begun after the failed first load.
    load.mockResolvedValueOnce({ last_seq: 3 });
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: { last_seq: 3 }, error: null, status: 'failed' });
    expect(follow).not.toHaveBeenCalled();
  });

  it('a failed reload keeps the data under the fallback text', async () => {
    const load = jest.fn().mockResolvedValueOnce({ last_seq: 1 });
    const { result } = renderHook(() => useLive('p', load, isTask));
    await settle();
    // An empty server message gives the user nothing to read, so the fallback text is expected.
    load.mockRejectedValueOnce(new ApiError('', 'unexpected', 500));
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: { last_seq: 1 }, error: 'Could not load this.' });
  });

  it('without a project loads nothing; leaving stops the follow and its timer', async () => {
    const load = jest.fn().mockResolvedValue({ last_seq: 1 });
    const { rerender, unmount } = renderHook(
      ({ id }: { id: string | null }) => useLive(id, load, isTask),
      {
        initialProps: { id: null },
      },
    );
    await settle();
    expect(load).not.toHaveBeenCalled();
    rerender({ id: 'p' });
    await settle();
    // Leaves a refetch pending at the moment of unmount. The 100 ms that follow are well past its
    // 40, so a load count still at one shows the timer was cancelled.
    act(() => handlers().onEvent(event('task.moved', 2)));
    unmount();
    act(() => jest.advanceTimersByTime(100));
    expect(unfollow).toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('uses the latest relevance test without starting over', async () => {
    const load = jest.fn().mockResolvedValue({ last_seq: 1 });
    const { rerender } = renderHook(
      ({ test }: { test: (e: { kind: string }) => boolean }) => useLive('p', load, test),
      {
        initialProps: { test: isTask },
      },
    );
    await settle();
    // label.added fails isTask, so a second load proves the new test is in use, while the single
    // follow shows that swapping the function did not reopen the stream.
    rerender({ test: () => true });
    act(() => handlers().onEvent(event('label.added', 2)));
    act(() => jest.advanceTimersByTime(40));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(follow).toHaveBeenCalledTimes(1);
  });
});

describe('useNow', () => {
  it('moves on every 15 s and follows a new period', () => {
    jest.setSystemTime(1_000_000);
    const { result, rerender } = renderHook(({ ms }: { ms?: number }) => useNow(ms), {
      initialProps: {},
    });
    expect(result.current).toBe(1_000_000);
    act(() => jest.advanceTimersByTime(14_999));
    expect(result.current).toBe(1_000_000);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(1_015_000);
    // The new period counts from the change: the next tick comes 1000 ms later, at 1,016,000, not
    // at the 1,030,000 the old period would have given.
    rerender({ ms: 1000 });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(1_016_000);
  });
});
