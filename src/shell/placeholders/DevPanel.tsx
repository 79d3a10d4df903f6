// Placeholder only: buttons to drive the navigator by hand and from the
// browser tests, a ticker standing in for a page's own timers, and a main-API
// call for the session-expiry path. It leaves with the placeholders.
import { useContext, useEffect, useState } from 'react';
import { NavigationError, PageEntryContext, useInjector, useNavigator } from '../../platform/navigation';
import { RequestError } from '../../platform/http';
import { AuthService } from '../../services/AuthService';
import { RestService } from '../../services/RestService';
import { deviceLayout } from '../../services/DeviceLayout';
import { onEditingKey } from '../../common-widgets/text-fields/textFieldParts';
import { sampleFriend } from './sampleFriend';
import { startTicker } from './tickers';
import './devPanel.css';

function shownResult(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

/** The panel under a real screen of the test build (the TV home): keyed by its page, leaving the screen its own focus. */
export function PageDevPanel() {
  const page = useContext(PageEntryContext);
  return <DevPanel pageKey={page?.key ?? 'page'} />;
}

/** `remote`: driven by a TV remote, so "Go" takes the focus when the page shows (a remote has no pointer to start from). */
export function DevPanel({ pageKey, remote = false }: { pageKey: string; remote?: boolean }) {
  const navigator = useNavigator();
  const injector = useInjector();
  const [path, setPath] = useState('');
  const [popResult, setPopResult] = useState('');
  const [pushResult, setPushResult] = useState('');
  const [navError, setNavError] = useState('');
  const [apiResult, setApiResult] = useState('');
  const [ticks, setTicks] = useState(0);

  useEffect(() => startTicker(pageKey, setTicks), [pageKey]);

  // A refused navigation is shown here; anything else is a fault and goes on to the top-level handler.
  const attempt = (move: () => void) => {
    setNavError('');
    try {
      move();
    } catch (error) {
      if (!(error instanceof NavigationError)) throw error;
      setNavError(error.message);
    }
  };
  const push = (target: string, args?: object) =>
    attempt(() => {
      setPushResult('pending');
      navigator.push(target, args).then((result) => setPushResult(shownResult(result)));
    });

  const callMainApi = async () => {
    setApiResult('pending');
    try {
      const answer = await injector.get(RestService).client.get('/accounts/profile');
      setApiResult(`answered ${answer.status}`);
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      setApiResult(`failed ${error.answer?.status ?? error.kind}`);
    }
  };

  const pathField = (
    <input data-testid="dev-path" aria-label="Path" value={path} onChange={(e) => setPath(e.target.value)} onKeyDown={(e) => onEditingKey(e, false)} placeholder="/feeds/" />
  );

  return (
    <section className="dev-panel" aria-label="Placeholder navigation" data-remote={deviceLayout.isTV ? '' : undefined}>
      <p className="dev-panel-note">Placeholder screen: developer controls</p>
      <div className="dev-panel-row">
        {/* On a remote "Go" comes first: left from it reaches the TV side bar, which a text field's caret would keep. */}
        {remote ? null : pathField}
        <button type="button" autoFocus={remote} onClick={() => attempt(() => navigator.navigate(path))}>
          Go
        </button>
        <button type="button" onClick={() => push(path)}>
          Push
        </button>
        <button type="button" onClick={() => attempt(() => navigator.replace(path))}>
          Replace
        </button>
        {remote ? pathField : null}
      </div>
      <div className="dev-panel-row">
        <input data-testid="dev-pop-result" aria-label="Pop result" value={popResult} onChange={(e) => setPopResult(e.target.value)} onKeyDown={(e) => onEditingKey(e, false)} />
        <button type="button" onClick={() => navigator.pop(popResult === '' ? undefined : popResult)}>
          Pop
        </button>
        {/* The phone's chat route by its path on either tree: the TV's navigator refuses it, as a test checks. */}
        {/* eslint-disable-next-line no-restricted-syntax -- a developer's path, like the path field's */}
        <button type="button" onClick={() => push('/chat_screen', { friend: sampleFriend(injector.get(AuthService).userIdToken?.userId) })}>
          Open chat
        </button>
        {/* eslint-disable-next-line no-restricted-syntax -- a developer's path, like the path field's */}
        <button type="button" onClick={() => push('/chat_screen', { friend: { id: 'fr-sample' } })}>
          Open chat without a friend
        </button>
        <button type="button" onClick={() => void callMainApi()}>
          Call main API
        </button>
      </div>
      <dl className="dev-panel-readout">
        <dt>push result</dt>
        <dd data-testid="push-result">{pushResult}</dd>
        <dt>navigation error</dt>
        <dd data-testid="nav-error">{navError}</dd>
        <dt>main API</dt>
        <dd data-testid="api-result">{apiResult}</dd>
        <dt>ticks</dt>
        <dd data-testid="ticks">{ticks}</dd>
      </dl>
    </section>
  );
}
