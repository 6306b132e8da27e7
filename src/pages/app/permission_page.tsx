/*
 * Shows a card for each listed permission with its current state, and a button that asks for two
 * of them and then leaves the page. A card reads its own state, checkStatus turns the platform's
 * value into a text and a flag, and captionOf works out the caption from that pair. The page holds
 * a counter that it passes to the cards; a pull raises it, which makes them read again. Failed
 * reads and failed requests stay local: the first leaves a gap in the column, the second is
 * logged.
 */
import { useState, type ReactElement } from 'react';
import { Get } from '../../helpers/navigation/get';
import { useFuture } from '../../helpers/state/use_future';
import { basicPadding, buttonText, darkButton, kitColors, subtext, textH2, textH3 } from '../../helpers/widgets';
import { RefreshIndicator, refreshDelay } from '../../helpers/widgets/refresher';
import { permissions, type PermissionKind, type PermissionStatus } from '../../platform/permissions';
import { VerifySIMPage } from '../screens';
import { log } from '../../helpers/log';

// Between sign-in and the device check: why the app needs location, storage and photos, and
// their current state. "Continue" asks for location and camera and moves on whatever the answers.

export interface PermissionPageProps {
  /** The sign-in answer's "data", handed on unchanged. */
  data: unknown;
}

export interface StatusEntry {
  status: string;
  isAllow: boolean;
}

/**
 * Typed as a Record over PermissionStatus, so a status without a text does not compile. captionOf
 * compares three of these texts literally: change one here alone and its card falls through to
 * "Waiting".
 */
const STATUS_TEXT: Record<PermissionStatus, string> = {
  granted: 'Granted',
  denied: 'Denied',
  limited: 'Limited',
  permanentlyDenied: 'Permanently Denied',
  restricted: 'Restricted',
  provisional: 'Provisional',
};

export function checkStatus(state: PermissionStatus): StatusEntry {
  // A full grant is the one state that counts as allowed: "limited" gives { status: 'Limited',
  // isAllow: false } and so the caption "Waiting".
  return { status: STATUS_TEXT[state], isAllow: state === 'granted' };
}

export function captionOf(entry: StatusEntry): string {
  if (entry.isAllow) return 'Allowed';
  if (entry.status === 'Permanently Denied') return 'Allow from app setting';
  if (entry.status === 'Restricted') return 'Restricted by parents';
  if (entry.status === 'Provisional') return "Can't access";
  // Reached by "Denied" and "Limited", which have no caption of their own.
  return 'Waiting';
}

const GREEN = '#2E7D32';

function statusButton(entry: StatusEntry): ReactElement {
  const caption = captionOf(entry);
  return entry.isAllow ? textH3(caption, { color: GREEN, overflow: 'clip' }) : subtext(caption, { overflow: 'clip' });
}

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
 * The array order is the order on screen, and each kind must stay unique because it serves as the
 * React key.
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

function StatusCard({ kind, title, description, build }: { kind: PermissionKind; title: string; description: string; build: number }) {
  // The counter is handed to useFuture as its dependency, so raising it starts a new read. A
  // rejected status call leaves no data.
  const state = useFuture(() => permissions().status(kind).then(checkStatus), build);
  // Until the read finishes, and when it fails, the card's place stays empty.
  if (!state.done || !state.data) return null;
  return feedbackDesign(title, description, state.data, kind);
}

export default function PermissionPage({ data }: PermissionPageProps) {
  const [build, setBuild] = useState(0);

  // A pull waits a second, then reads the states again.
  const refresh = async () => {
    // The spinner lasts as long as this promise, so it goes once the new reads are asked for, not
    // when they have finished.
    await refreshDelay(1000);
    // The updater form counts from the latest value, so overlapping pulls each raise the counter.
    setBuild((b) => b + 1);
  };

  const request = async () => {
    // The answers do not matter here: the user goes on to the device check either way.
    try {
      // Awaited before the camera request, so the second question comes after the first has been
      // answered.
      await permissions().request('location');
    } catch (e) {
      log.info('location request failed: ' + String(e));
    }
    // A separate try, so a location request that throws does not skip the camera.
    try {
      await permissions().request('camera');
    } catch (e) {
      log.info('camera request failed: ' + String(e));
    }
    // Runs after both tries, whatever happened in them. The page is replaced, not covered, so
    // there is no entry left to go back to.
    Get.toWithNoBack(<VerifySIMPage data={data} />);
  };

  return (
    <div className="permission-page" data-screen="PermissionPage">
      <RefreshIndicator onRefresh={refresh}>
        <div className="permission-page__column">
          <div style={{ height: 10 }} />
          {CARDS.map((c) => (
            <StatusCard key={c.kind} {...c} build={build} />
          ))}
        </div>
      </RefreshIndicator>
      <footer className="permission-page__bottom">
        {darkButton(buttonText('Continue', { color: kitColors.white, font_size: 13 }), () => void request(), { borderRadius: 0 })}
      </footer>
    </div>
  );
}
