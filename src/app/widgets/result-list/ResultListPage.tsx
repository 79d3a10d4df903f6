// The page of a search's full result list: the heading, the count, and the
// items, with a last row that asks for the next page when it comes into
// sight (a spinner while it waits) or, after a failed page, offers "Try
// again" and asks for nothing by itself until it is pressed.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import type { ResultListState } from '../../../features/search/ResultListState';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import './resultList.css';

/**
 * The spinner row. Each page held gives it a new key, so its watcher starts
 * afresh and asks again when the row is still in sight after a short page
 * of tall rows has come.
 */
function NextPage({ onSeen }: { onSeen: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const seen = useRef(onSeen);
  seen.current = onSeen;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const watch = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) seen.current();
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return (
    <div ref={ref} className="result-list-end">
      <ProgressIndicator label="Loading more results" testId="result-list-progress" />
    </div>
  );
}

export interface ResultListPageProps<T> {
  screen: string;
  state: ResultListState<T>;
  item: (item: T, index: number) => ReactNode;
}

function ResultListPageView<T>({ screen, state, item }: ResultListPageProps<T>) {
  const list = state.list;
  return (
    <ScreenRoot screen={screen} className="result-list-screen" data-q={state.q} data-page={list.page ?? ''} data-loading={String(list.loading)}>
      <h1 className="result-list-title" data-testid="result-list-title">
        {state.title}
      </h1>
      <p className="result-list-count" data-testid="result-list-count">
        {state.countText}
      </p>
      <div className="result-list" data-testid="result-list">
        {state.items.map((one, i) => item(one, i))}
        {state.showsIndicator && <NextPage key={list.page ?? 'first'} onSeen={() => state.onEndReached()} />}
        {state.showsRetry && (
          <div className="result-list-end">
            <FocusZoom
              radius={20}
              builder={(node) => (
                <button ref={node.ref} type="button" className="result-list-retry" onClick={() => state.retry()}>
                  Try again
                </button>
              )}
            />
          </div>
        )}
      </div>
    </ScreenRoot>
  );
}

export const ResultListPage = observer(ResultListPageView) as <T>(props: ResultListPageProps<T>) => ReactNode;
