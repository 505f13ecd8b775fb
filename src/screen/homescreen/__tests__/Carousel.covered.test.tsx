/*
 * Checks that the carousel stands still while its page is covered by another. A small navigation
 * object supplies isFocused and the focus and blur events, and fake timers step through the
 * carousel's 4 s rhythm without real waiting.
 */
import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ContextType } from 'react';

import { advance, renderPage } from '@test/render';
import { Carousel } from '../Carousel';

/** The page's navigation object, reduced to what says whether the page is on top. */
function pageNavigation() {
  let focused = true;
  const listeners = new Set<{ type: string; run: () => void }>();
  const navigation = {
    isFocused: () => focused,
    addListener: (type: string, run: () => void) => {
      const entry = { type, run };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
  const set = (on: boolean) =>
    act(() => {
      // Set before the listeners run, so one that calls isFocused() already sees the new state.
      focused = on;
      for (const l of listeners) if (l.type === (on ? 'focus' : 'blur')) l.run();
    });
  return { navigation: navigation as unknown as ContextType<typeof NavigationContext>, set };
}

const images = ['a', 'b', 'c'].map((name) => ({ uri: `https://example.com/${name}.png` }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a page pushed above stops the moves; closing it starts them again', async () => {
  const { navigation, set } = pageNavigation();
  const pages: number[] = [];
  renderPage(
    <NavigationContext.Provider value={navigation}>
      <Carousel images={images} height={150} width={400} onPageChanged={(i) => pages.push(i)} />
    </NavigationContext.Provider>,
  );
  await advance(4100, 100);
  expect(pages).toEqual([1]);
  set(false);
  // Long enough for three moves if the timer were still running.
  await advance(12_000, 100);
  expect(pages).toEqual([1]);
  set(true);
  // A full interval counts from the return: nothing by 3.9 s, the next move by 4.1 s.
  await advance(3900, 100);
  expect(pages).toEqual([1]);
  await advance(200, 100);
  expect(pages).toEqual([1, 2]);
});
