import { runInAction } from 'mobx';

/** A missing title the viewer can ask for: the flag is theirs, the count everyone's. */
export interface RequestableTitle {
  isFallow: number;
  fallowCount: number;
}

interface TitleRequestToggle {
  /** The page state whose set marks the titles whose call runs, so their buttons stay disabled. */
  busy: { requestingIds: ReadonlySet<number> };
  id: number;
  /** Sends the toggle; true when the service took it. */
  send(): Promise<boolean>;
  /** The title of that id as shown after the answer: the list may have been replaced meanwhile. */
  find(): RequestableTitle | undefined;
  isClosed(): boolean;
  /** Repaints the request buttons. */
  changed(): void;
  log(e: unknown): void;
}

/** The service toggles a request, so a taken call flips the flag and moves the count, never below zero. */
function flipTitleRequest(title: RequestableTitle): void {
  const on = title.isFallow !== 1;
  title.isFallow = on ? 1 : 0;
  title.fallowCount = Math.max(0, title.fallowCount + (on ? 1 : -1));
}

/** One request call for one title at a time; the busy mark is cleared however the call ends. */
export async function toggleTitleRequest(t: TitleRequestToggle): Promise<void> {
  const { busy, id } = t;
  if (busy.requestingIds.has(id)) return;
  runInAction(() => { busy.requestingIds = new Set([...busy.requestingIds, id]); });
  t.changed();
  try {
    const isTaken = await t.send();
    const title = t.find();
    if (isTaken && title !== undefined && !t.isClosed()) runInAction(() => { flipTitleRequest(title); });
  } catch (e) {
    t.log(e);
  } finally {
    runInAction(() => {
      const next = new Set(busy.requestingIds);
      next.delete(id);
      busy.requestingIds = next;
    });
    t.changed();
  }
}
