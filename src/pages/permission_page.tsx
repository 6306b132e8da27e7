/*
 * Shows one card per permission with its current state, and asks for permissions when the user
 * continues. Each card reads its own status through useFuture, and checkStatus and captionOf turn
 * the result into text. A shared build counter ties the cards together: a pull waits, raises the
 * counter, and every card reads again. "Continue" runs the two requests one after the other and
 * then replaces this page with the SIM check, passing the sign-in data along.
 */
import { useRef, useState, type ReactElement, type ReactNode, type TouchEvent } from 'react';
import { Get } from '../helpers/get';
import { useFuture } from '../helpers/use_future';
import { basicPadding, buttonText, darkButton, kitColors, subtext, textH2, textH3 } from '../helpers/widgets';
import { permissions, type PermissionKind, type PermissionStatus } from '../platform/permissions';
import { VerifySIMPage } from './screens';

// Between sign-in and the device check: why the app needs location, storage and photos, and
// their current state. "Continue" asks for location and camera and moves on whatever the answers.

export interface PermissionPageProps {
  /** The sign-in answer's "data", handed on unchanged. */
  data: unknown;
}

/**
 * What a card needs to draw itself: the status wording, and whether the caption is shown as
 * allowed.
 */
export interface StatusEntry {
  status: string;
  isAllow: boolean;
}

/**
 * Typed as a full Record, so a status added to PermissionStatus fails to compile until it has a
 * text here. captionOf compares against these exact words, so a changed text must be changed there
 * as well.
 */
const STATUS_TEXT: Record<PermissionStatus, string> = {
  granted: 'Granted',
  denied: 'Denied',
  limited: 'Limited',
  permanentlyDenied: 'Permanently Denied',
  restricted: 'Restricted',
  provisional: 'Provisional',
};

/**
 * Only "granted" counts as allowed. For example, "limited" gives the text "Limited" with isAllow
 * false, and so ends up with the caption "Waiting".
 */
export function checkStatus(state: PermissionStatus): StatusEntry {
  return { status: STATUS_TEXT[state], isAllow: state === 'granted' };
}

/**
 * Works from the displayed text, not the raw status. "Denied" and "Limited" match none of the
 * tests and fall through to "Waiting".
 */
export function captionOf(entry: StatusEntry): string {
  if (entry.isAllow) return 'Allowed';
  if (entry.status === 'Permanently Denied') return 'Allow from app setting';
  if (entry.status === 'Restricted') return 'Restricted by parents';
  if (entry.status === 'Provisional') return "Can't access";
  return 'Waiting';
}

const GREEN = '#2E7D32';

/**
 * Allowed entries get the larger green heading style; all others use the quieter subtext.
 */
function statusButton(entry: StatusEntry): ReactElement {
  const caption = captionOf(entry);
  return entry.isAllow ? textH3(caption, { color: GREEN, overflow: 'clip' }) : subtext(caption, { overflow: 'clip' });
}

/**
 * A plain function called by StatusCard, not a component. The kind is also written to
 * data-permission, which identifies the card in the page.
 */
function feedbackDesign(title: string, description: string, entry: StatusEntry, key: PermissionKind): ReactElement {
  return (
    <section className="permission-card" key={key} data-permission={key} aria-label={title}>
      {basicPadding(
        <div className="permission-card__box">
          <div className="permission-card__text">
            {textH2(title, { font_weight: 700, overflow: 'clip' })}
            {subtext(description, { color: kitColors.body, overflow: 'clip' })}
            <div style={{ height: 10 }} />
            <span data-testid="permission-status">{subtext('Status: ' + entry.status, { color: kitColors.brand, overflow: 'clip' })}</span>
          </div>
          <div className="permission-card__caption" data-testid="permission-caption">
            {statusButton(entry)}
          </div>
        </div>,
      )}
      <div style={{ height: 5 }} />
    </section>
  );
}

/**
 * The cards appear in this order. The list is independent of what "Continue" requests: storage and
 * photos are only displayed here, while camera is requested without having a card.
 */
const CARDS: { kind: PermissionKind; title: string; description: string }[] = [
  {
    kind: 'location',
    title: 'Location Permission',
    description:
      'We need location access to check your presence on campus or not also we will check you in or not in a library. We use location only when you submit attendance and library attendance.',
  },
  { kind: 'storage', title: 'Storage', description: 'We need storage permission to manage your video library or notes library files.' },
  {
    kind: 'photos',
    title: 'Photos',
    description: 'We need photos permission to select files or photos to upload by user. e.g.(Assignment Documents, Profile Image)',
  },
];

/**
 * Each card has its own future, so a slow or failing status read leaves the other cards
 * unaffected. A changed build makes it read again.
 */
function StatusCard({ kind, title, description, build }: { kind: PermissionKind; title: string; description: string; build: number }) {
  const state = useFuture(() => permissions().status(kind).then(checkStatus), build);
  // Until the read finishes, and when it fails, the card's place stays empty.
  if (!state.done || !state.data) return null;
  return feedbackDesign(title, description, state.data, kind);
}

/**
 * Finger travel in pixels needed to trigger a refresh; it must stay at or below the cap of 100 in
 * onMove, or no pull could reach it.
 */
const PULL_DISTANCE = 60;

// Pulled down from the top, always allowed: waits a second, then reads the states again.
function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  // Holds the finger's starting Y, with null meaning that the current touch is not a pull. A ref
  // suffices because nothing drawn depends on it directly.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onStart = (e: TouchEvent<HTMLDivElement>) => {
    // A touch that begins while the element is scrolled down, or during a refresh, stores null, so
    // its later moves are ignored.
    start.current = e.currentTarget.scrollTop <= 0 && !refreshing ? e.touches[0].clientY : null;
  };
  const onMove = (e: TouchEvent) => {
    if (start.current === null) return;
    // Limited to 0 through 100: starting at 200 and moving to 290 gives 90, drawn as an indicator
    // 45 pixels high, and upward movement gives 0.
    setPull(Math.max(0, Math.min(100, e.touches[0].clientY - start.current)));
  };
  const onEnd = () => {
    // Taken before the reset so that the threshold is tested against the distance actually pulled;
    // 59 does nothing, 60 refreshes.
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < PULL_DISTANCE) return;
    setRefreshing(true);
    // The catch comes before finally, so a failed refresh is logged and the indicator is still
    // removed.
    onRefresh()
      .catch((e: unknown) => console.log('refresh failed: ' + String(e)))
      .finally(() => setRefreshing(false));
  };
  // A cancelled touch goes through onEnd as well, so it clears the pull and can still refresh if
  // it went far enough.
  return (
    <div className="pull-refresh" onTouchStart={onStart} onTouchMove={onMove} onTouchEnd={onEnd} onTouchCancel={onEnd}>
      {refreshing || pull > 0 ? (
        <div className="pull-refresh__indicator" role="progressbar" aria-label="Refreshing" style={{ height: refreshing ? 40 : pull / 2 }} />
      ) : null}
      {children}
    </div>
  );
}

export default function PermissionPage({ data }: PermissionPageProps) {
  const [build, setBuild] = useState(0);

  const refresh = async () => {
    await new Promise((r) => setTimeout(r, 1000));
    // The updater form adds to the latest count, and any new value is enough to make the cards
    // read again.
    setBuild((b) => b + 1);
  };

  const request = async () => {
    // The answers do not matter here: the user goes on to the device check either way.
    try {
      // Awaited before the camera request, so the two prompts are not asked for at once. Each has
      // its own try, because a failure here must not skip the second request.
      await permissions().request('location');
    } catch (e) {
      console.log('location request failed: ' + String(e));
    }
    try {
      await permissions().request('camera');
    } catch (e) {
      console.log('camera request failed: ' + String(e));
    }
    // Reached after both requests settle, even if both failed.
    Get.toWithNoBack(<VerifySIMPage data={data} />);
  };

  return (
    <div className="permission-page" data-screen="PermissionPage">
      <main className="permission-page__body">
        <PullToRefresh onRefresh={refresh}>
          <div className="permission-page__column">
            <div style={{ height: 10 }} />
            {CARDS.map((c) => (
              <StatusCard key={c.kind} {...c} build={build} />
            ))}
          </div>
        </PullToRefresh>
      </main>
      <footer className="permission-page__bottom">
        {darkButton(buttonText('Continue', { color: kitColors.white, font_size: 13 }), () => void request(), { borderRadius: 0 })}
      </footer>
    </div>
  );
}
