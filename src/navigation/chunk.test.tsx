/*
 * Tests loading a module as a separate chunk: one import shared by its callers, a new attempt
 * after a failure, and a component that draws once its module is there. A controlled import lets a
 * test settle each call when it chooses, so failure and retry need no network. The tests of the
 * retry delay use fake timers and restore the real ones in finally, so a failed assertion does not
 * leave later tests on a faked clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearDebugLines, debugLines } from '../services/debug_log';
import { CHUNK_RETRY_MS, chunkScreen, createChunk } from './chunk';

type Module = { Greeting: (props: { who: string }) => React.JSX.Element };
const module: Module = { Greeting: ({ who }) => <Text>{`Hello, ${who}`}</Text> };

/** An import whose answers the test hands out one by one. */
function controlledImport() {
  // Entry n settles call n of importModule, counted from 0, so pending[1] exists only after a
  // second import was started.
  const pending: { resolve(m: Module): void; reject(e: Error): void }[] = [];
  const importModule = jest.fn(
    () => new Promise<Module>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { importModule, pending };
}

describe('createChunk', () => {
  it('imports once for every caller, and again only after a failed import', async () => {
    const { importModule, pending } = controlledImport();
    const chunk = createChunk(importModule);
    const first = chunk.load();
    const second = chunk.load();
    expect(importModule).toHaveBeenCalledTimes(1);
    pending[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // Both callers hold the same promise, so a single rejection reaches both.
    await expect(second).rejects.toThrow('offline');
    expect(chunk.loaded()).toBeNull();

    // The failure cleared the stored promise, which is why this call imports anew.
    const retry = chunk.load();
    expect(importModule).toHaveBeenCalledTimes(2);
    pending[1]?.resolve(module);
    await expect(retry).resolves.toBe(module);
    expect(chunk.loaded()).toBe(module);
    // After a success the promise is kept, so the count stays at 2.
    await chunk.load();
    expect(importModule).toHaveBeenCalledTimes(2);
  });
});

describe('chunkScreen', () => {
  beforeEach(() => clearDebugLines());

  it('draws the screen with its props once the chunk arrives', async () => {
    const { importModule, pending } = controlledImport();
    const Greeting = chunkScreen(createChunk(importModule), 'Greeting');
    render(<Greeting who="Ada" />);
    expect(screen.queryByText('Hello, Ada')).toBeNull();
    // The component updates its state in a promise callback; the async act waits for that before
    // the text is looked up.
    await act(async () => pending[0]?.resolve(module));
    expect(screen.getByText('Hello, Ada')).toBeTruthy();
  });

  it('draws at once when the chunk is already there', async () => {
    const chunk = createChunk(async () => module);
    // Loaded before rendering, so the component's initial state already holds the module and the
    // first draw needs no waiting.
    await chunk.load();
    const Greeting = chunkScreen(chunk, 'Greeting');
    render(<Greeting who="Grace" />);
    expect(screen.getByText('Hello, Grace')).toBeTruthy();
  });

  it('logs a chunk that fails to load and tries again when next shown', async () => {
    const { importModule, pending } = controlledImport();
    const Greeting = chunkScreen(createChunk(importModule), 'Greeting');
    const first = render(<Greeting who="Ada" />);
    await act(async () => pending[0]?.reject(new Error('offline')));
    expect(debugLines()).toEqual(['Screen Greeting failed to load: Error: offline']);
    // Unmounting cancels the retry timer, so the second import comes from the new mount below.
    first.unmount();

    render(<Greeting who="Ada" />);
    await act(async () => pending[1]?.resolve(module));
    expect(screen.getByText('Hello, Ada')).toBeTruthy();
  });

  it('asks again while shown, so a dropped connection does not leave it blank for good', async () => {
    jest.useFakeTimers();
    try {
      const { importModule, pending } = controlledImport();
      const Greeting = chunkScreen(createChunk(importModule), 'Greeting');
      render(<Greeting who="Ada" />);
      await act(async () => pending[0]?.reject(new Error('offline')));
      expect(importModule).toHaveBeenCalledTimes(1);
      // Stops at 1999 of the 2000 ms; the single millisecond that follows must trigger the retry,
      // which pins the delay exactly.
      await act(async () => jest.advanceTimersByTime(CHUNK_RETRY_MS - 1));
      expect(importModule).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(importModule).toHaveBeenCalledTimes(2);
      await act(async () => pending[1]?.resolve(module));
      expect(screen.getByText('Hello, Ada')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops asking once it is no longer shown', async () => {
    jest.useFakeTimers();
    try {
      const { importModule, pending } = controlledImport();
      const Greeting = chunkScreen(createChunk(importModule), 'Greeting');
      const view = render(<Greeting who="Ada" />);
      await act(async () => pending[0]?.reject(new Error('offline')));
      view.unmount();
      // The failure had set a retry timer, which unmounting clears. Even after 6000 ms, three full
      // delays, the count must stay at 1.
      await act(async () => jest.advanceTimersByTime(CHUNK_RETRY_MS * 3));
      expect(importModule).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
