import { comparer, reaction } from 'mobx';
import { startTransition, useEffect, useState } from 'react';

/**
 * A view of observable state that re-renders as a transition. An observer re-renders at once on
 * every change, inside the task that made it; a start changes the content, then the playing flag,
 * each in a task where the audio element is busy starting. Here those changes land in one
 * deferred render, after the work that caused them. `read` must be stable (memoised).
 */
export function useTransitionView<T>(read: () => T): T {
  const [view, setView] = useState(read);
  useEffect(
    () =>
      reaction(read, (next) => startTransition(() => setView((shown) => (comparer.structural(shown, next) ? shown : next))), {
        equals: comparer.structural,
        // Catches a change made between the first render and this effect.
        fireImmediately: true,
      }),
    [read],
  );
  return view;
}
