/*
 * Draws the developer's controls beside the phone and turns clicks into calls on the host. The
 * panel keeps no copy of session, activities, platform or clipboard: it reads them from the host's
 * store through a hook and redraws when that state changes, while unsent form text and the
 * collapsed flag are its own. The log takes a separate path: a hook copies the shared log's lines
 * in batches, the view filters them newest first, and memoized rows with stable keys keep a busy
 * log cheap to draw. Collapsing the panel unmounts the log view, so its kind filter starts afresh
 * when the panel opens again.
 */
import React, {useEffect, useMemo, useState} from 'react';
import type {Host} from '../host';
import type {HostLogEntry, HostLogKind, NetworkType} from '../hostApi';
import {hostLog, REDACTED} from '../hostLog';
import {useHostState} from '../hostStore';
import {PHONE_WIDTHS, type PhoneWidth} from '../phoneMetrics';
import {ENTRY_NAMES} from '../../src/shell/entryNames';

/** Room messages a developer sends often. */
const ROOM_MESSAGES: Array<{label: string; text: string}> = [
  {label: 'Recharge arrived (20)', text: '{"type":20}'},
  {
    label: 'Chat line (1)',
    text: '{"type":1,"user_id":2,"name":"小明","message":"你好"}',
  },
  {label: 'Gift status (19)', text: '{"type":19,"gift_id":1,"status":2}'},
];

/**
 * Both the order of the log's checkboxes and the full set of kinds that can be hidden. A kind left
 * out here would have no checkbox, so its lines would stay visible; the compiler does not check
 * that the list is complete.
 */
const KINDS: HostLogKind[] = ['call', 'event', 'request', 'answer', 'host'];
/**
 * Caps the list elements in the page, not the log itself: the count in the log's heading is that
 * of all lines, so it can exceed the number drawn.
 */
const SHOWN_LINES = 400;

/**
 * The type is what goes to the host and what is compared with the store to mark the radio button;
 * the label is display text only.
 */
const NETWORKS: Array<{type: NetworkType; label: string}> = [
  {type: 'wifi', label: 'Wi-Fi'},
  {type: 'cellular', label: '4G'},
  {type: 'none', label: 'None'},
];

/** The log shows new lines at most this often (ms), however fast they come. */
const LOG_BATCH_MS = 250;

/**
 * Gives React a snapshot of the shared log. With a batch of 250 ms, lines that arrive at 0, 100
 * and 240 ms cause one redraw at about 250; a line at 260 starts a new wait that ends at about
 * 510.
 */
function useLogLines(): HostLogEntry[] {
  // Starts from the lines already logged, since the panel loads after the host has started and is
  // mounted again after each collapse.
  const [lines, setLines] = useState<HostLogEntry[]>(() => [...hostLog.lines]);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = hostLog.subscribe(() => {
      // Only the first line of a batch starts the timer; later ones find it set and wait for the
      // same redraw. Restarting it for each line would hold the log back for as long as lines kept
      // coming.
      timer ??= setTimeout(() => {
        // Cleared before the copy so that the next line can start a timer; left set, it would
        // block all later updates.
        timer = undefined;
        // A new array is needed because React skips a state update with the same reference. The
        // entry objects inside are shared, which the keys and the memoized rows rely on.
        setLines([...hostLog.lines]);
      }, LOG_BATCH_MS);
    });
    // A batch may still be waiting at unmount, so its timer is cancelled along with the
    // subscription; clearing an undefined timer does nothing.
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, []);
  return lines;
}

/** A key for each log line that stays with it while newer lines come and older ones go. */
const lineKeys = new WeakMap<HostLogEntry, number>();
/**
 * Only ever counts up, so a number is not used again within the page's life, even after the log is
 * cleared.
 */
let nextLineKey = 0;

/**
 * Numbers an entry the first time it is drawn and finds the same number afterwards. The identity
 * of the entry object is what counts: a copy with equal fields would get a new key and a new row.
 * The map holds its entries weakly, so lines the log has dropped can be collected.
 */
function keyOf(line: HostLogEntry): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line, key);
  }
  return key;
}

/** One line of the log; a line once drawn stays as it is. */
const LogLine = React.memo(function LogLineView({
  line,
}: {
  /**
   * The memo compares this reference only, so an entry changed in place after its first drawing
   * would keep its old text on screen.
   */
  line: HostLogEntry;
}): React.JSX.Element {
  return (
    <li className="log-line">
      <span className="log-time">{clock(line.at)}</span>
      <span className={`log-kind kind-${line.kind}`}>{line.kind}</span>
      <span className="log-name">{line.name}</span>
      {line.detail ? <span className="log-detail">{line.detail}</span> : null}
    </li>
  );
});

/**
 * Local time with milliseconds, each part padded to a fixed width so the column lines up: five
 * past nine, 3 seconds and 7 ms gives 09:05:03.007.
 */
function clock(at: number): string {
  const d = new Date(at);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * Builds a link to the same page with another width. Other query parameters are kept: from
 * ?width=360&a=1, a width of 390 gives ?width=390&a=1. Following it loads the page again, so the
 * width is no React state and reaches the panel as a prop.
 */
function widthLink(width: PhoneWidth): string {
  const query = new URLSearchParams(window.location.search);
  query.set('width', String(width));
  return `?${query.toString()}`;
}

function Section({
  title,
  children,
}: {
  title: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <section className="panel-section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Holds the kinds to hide rather than those to show, so the empty set at the start means that
 * everything is visible.
 */
function LogView(): React.JSX.Element {
  const lines = useLogLines();
  const [hidden, setHidden] = useState<Set<HostLogKind>>(() => new Set());
  // Recomputed only when a new snapshot arrives or the filter changes, not on each render.
  const shown = useMemo(() => {
    const out: HostLogEntry[] = [];
    // Walks back from the end and stops once enough lines have passed the filter, so hidden kinds
    // do not use up the limit. With 1000 lines and nothing hidden it takes indexes 999 down to
    // 600; with fewer than 400 matches it runs to the start.
    for (let i = lines.length - 1; i >= 0 && out.length < SHOWN_LINES; i--) {
      if (!hidden.has(lines[i].kind)) {
        out.push(lines[i]);
      }
    }
    return out;
  }, [lines, hidden]);
  const toggle = (kind: HostLogKind) =>
    setHidden(prev => {
      // A copy, because changing the old set in place would leave the reference equal: React would
      // skip the redraw and the memo above would keep its old result.
      const next = new Set(prev);
      if (next.has(kind)) {
        next.delete(kind);
      } else {
        next.add(kind);
      }
      return next;
    });

  return (
    <section className="panel-section panel-log">
      <h2>
        Log <span className="muted">({lines.length})</span>
        <button className="link-button" onClick={() => hostLog.clear()}>
          Clear
        </button>
      </h2>
      <div className="chips">
        {KINDS.map(kind => (
          <label key={kind} className={`chip kind-${kind}`}>
            <input
              type="checkbox"
              checked={!hidden.has(kind)}
              onChange={() => toggle(kind)}
            />
            {kind}
          </label>
        ))}
      </div>
      <ol className="log-lines" data-testid="host-log">
        {shown.map(line => (
          <LogLine key={keyOf(line)} line={line} />
        ))}
      </ol>
    </section>
  );
}

/** The developer's side panel: session, activities, platform switches, room messages, log. */
export function Panel({
  host,
  width,
  notes,
}: {
  host: Host;
  width: PhoneWidth;
  /**
   * Each text also serves as its React key, so the notes need to differ from one another.
   */
  notes: string[];
}): React.JSX.Element {
  // All hooks of this component stand above the early return for the collapsed panel; one placed
  // below it would run on some renders only, which React forbids.
  const state = useHostState(host.store);
  const [collapsed, setCollapsed] = useState(false);
  const [freeText, setFreeText] = useState('{"type":20}');
  const [entry, setEntry] = useState('CommonProblem');
  const [info, setInfo] = useState('');
  const {session, platform, clipboard} = state;

  // The message goes out as a string, not as a parsed object, both for the ready-made messages and
  // for the free text.
  const sendRoomMessage = (text: string) => host.emit('onChangeRoom', text);
  let freeTextNote = '';
  try {
    // Parsed only to learn whether it throws; the result is dropped. The check runs on each
    // render, so the note follows the typing, and an empty box counts as not JSON. It does not
    // block sending.
    JSON.parse(freeText);
  } catch {
    freeTextNote = 'Not JSON: sent as it stands.';
  }

  // State declared above survives a collapse, so the free text, the chosen entry and its info are
  // still there when the panel is shown again.
  if (collapsed) {
    return (
      <aside className="panel panel-collapsed">
        <button
          className="panel-toggle"
          onClick={() => setCollapsed(false)}
          title="Show the host panel">
          ‹ Host panel
        </button>
      </aside>
    );
  }

  // Activities are drawn top first from a reversed copy, since reverse works in place and would
  // otherwise reorder the store's own array. Index 0 after the reversal is therefore the top
  // activity. The IM buttons do nothing while the host has no socket, and the token's place shows
  // only whether there is one.
  return (
    <aside className="panel" data-testid="host-panel">
      <header className="panel-header">
        <h1>Web host</h1>
        <button
          className="panel-toggle"
          onClick={() => setCollapsed(true)}
          title="Hide the panel">
          Hide ›
        </button>
      </header>

      <Section title="Session">
        <dl className="facts">
          <dt>Base</dt>
          <dd>{session.base}</dd>
          <dt>uid</dt>
          <dd>{session.uid || '(none)'}</dd>
          <dt>token</dt>
          <dd>{session.hasToken ? REDACTED : '(none)'}</dd>
          <dt>IM</dt>
          <dd data-testid="host-im-state">
            <span className={`im-dot im-${state.im.state}`} />
            {state.im.state}
            {state.im.groups.length > 0 ? (
              <span className="muted">
                {' '}
                · groups {state.im.groups.join(', ')}
              </span>
            ) : null}
            <button
              className="link-button"
              title="Drop the connection as a network failure would"
              onClick={() => host.imSocket?.drop()}>
              Drop
            </button>
            <button
              className="link-button"
              onClick={() => host.imSocket?.reconnect()}>
              Reconnect
            </button>
          </dd>
          <dt>Phone</dt>
          <dd>
            {PHONE_WIDTHS.map(w =>
              w === width ? (
                <b key={w} className="width-choice">
                  {w}
                </b>
              ) : (
                <a key={w} className="width-choice" href={widthLink(w)}>
                  {w}
                </a>
              ),
            )}
          </dd>
        </dl>
        {session.problem ? (
          <p className="warning" data-testid="host-session-problem">
            {session.problem}
          </p>
        ) : null}
        {notes.map(note => (
          <p key={note} className="warning">
            {note}
          </p>
        ))}
      </Section>

      <Section title="Activities">
        <ol className="activity-list" data-testid="host-activities">
          {[...state.activities].reverse().map((a, i) => (
            <li key={a.id} className={i === 0 ? 'activity-top' : ''}>
              <b>{a.entry}</b> <span className="muted">{a.id}</span>
              {a.transparent ? <span className="tag">pop-up</span> : null}
              {a.info ? <span className="activity-info">{a.info}</span> : null}
            </li>
          ))}
          {state.activities.length === 0 ? (
            <li className="muted">{state.closed ? 'app closed' : 'none'}</li>
          ) : null}
        </ol>
        <div className="row">
          <button onClick={() => host.back()}>Back key</button>
          <button onClick={() => host.defaultBack()}>Default back</button>
          {state.closed ? (
            <button onClick={() => host.restart()}>Restart</button>
          ) : null}
        </div>
        <div className="row">
          <select value={entry} onChange={e => setEntry(e.target.value)}>
            {ENTRY_NAMES.map(name => (
              <option key={name}>{name}</option>
            ))}
          </select>
          <input
            className="grow"
            placeholder="info"
            value={info}
            onChange={e => setInfo(e.target.value)}
          />
          <button onClick={() => host.stack.open(entry, info)}>Open</button>
        </div>
        <div className="row wrap">
          <span className="label">Side</span>
          <button
            data-testid="host-open-rank"
            onClick={() => host.stack.open('Rank', '')}>
            Rank
          </button>
          <button
            data-testid="host-open-quit-tip"
            title="info from the server's Home.quitTip for the signed-in user"
            onClick={() => host.openSideActivity('QuitTip')}>
            Quit tip
          </button>
          <button
            data-testid="host-open-report"
            title="the room the app is in, else a claw room"
            onClick={() => host.openSideActivity('BugReport')}>
            Report
          </button>
          <button
            data-testid="host-open-faq"
            onClick={() => host.stack.open('CommonProblem', '')}>
            FAQ
          </button>
          <button
            data-testid="host-open-agreement"
            onClick={() => host.stack.open('UserAgreement', '')}>
            Agreement
          </button>
          <button
            data-testid="host-open-photo-wall"
            onClick={() => host.stack.open('SunburnWeb', '')}>
            Photo wall
          </button>
        </div>
      </Section>

      <Section title="Platform">
        <div className="row">
          <span className="label">Network</span>
          {NETWORKS.map(n => (
            <label key={n.type} className="radio">
              <input
                type="radio"
                name="network"
                checked={platform.networkType === n.type}
                onChange={() => host.setPlatform({networkType: n.type})}
              />
              {n.label}
            </label>
          ))}
        </div>
        <div className="row">
          <label className="radio">
            <input
              type="checkbox"
              checked={platform.foreground}
              onChange={e => host.setPlatform({foreground: e.target.checked})}
            />
            App in foreground
          </label>
          <label className="radio">
            <input
              type="checkbox"
              checked={platform.weChatInstalled}
              onChange={e =>
                host.setPlatform({weChatInstalled: e.target.checked})
              }
            />
            WeChat installed
          </label>
        </div>
      </Section>

      <Section title="Clipboard">
        <div className="row">
          <code className="clipboard grow" data-testid="host-clipboard">
            {clipboard ?? '(empty)'}
          </code>
        </div>
      </Section>

      <Section title="App update">
        <div className="row">
          <label className="label" htmlFor="host-app-version">
            Version
          </label>
          <input
            id="host-app-version"
            className="grow"
            data-testid="host-app-version"
            value={platform.version}
            spellCheck={false}
            onChange={e => host.setPlatform({version: e.target.value})}
          />
          <button
            data-testid="host-check-update"
            title="Opens UpdateApp: the app checks this version on channel web"
            onClick={() => host.stack.open('UpdateApp', '')}>
            Check update
          </button>
        </div>
      </Section>

      <Section title="Host events">
        <div className="row wrap">
          {ROOM_MESSAGES.map(m => (
            <button
              key={m.label}
              title={m.text}
              onClick={() => sendRoomMessage(m.text)}>
              {m.label}
            </button>
          ))}
        </div>
        <div className="row">
          <textarea
            className="grow"
            rows={2}
            value={freeText}
            spellCheck={false}
            onChange={e => setFreeText(e.target.value)}
          />
          <button onClick={() => sendRoomMessage(freeText)}>
            Send onChangeRoom
          </button>
        </div>
        {freeTextNote ? <p className="muted">{freeTextNote}</p> : null}
        <div className="row">
          <button onClick={() => host.emit('HomeIndex', '')}>HomeIndex</button>
          <button onClick={() => host.emit('ScoreShop', '')}>ScoreShop</button>
          <button onClick={() => host.emit('goToZhuan', {})}>goToZhuan</button>
        </div>
      </Section>

      <LogView />
    </aside>
  );
}
