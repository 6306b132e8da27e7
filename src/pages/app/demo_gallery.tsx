/*
 * Builds a demo screen that shows the shared widgets side by side, with a calendar fed from
 * made-up records. The widgets' values live in the component's state, while the calendar's
 * requests are logged at module level, where a caller can read them and release held answers one
 * at a time. Opening the gallery sets the options and clears that log before the screen is pushed.
 */
import { useState } from 'react';
import { back, to } from '../../helpers/navigation/navigation';
import { KitButton, outlineButton } from '../../helpers/widgets/buttons';
import { CheckboxRow, RadioRows } from '../../helpers/widgets/choice_rows';
import { CountedTextField } from '../../helpers/widgets/counted_field';
import { DialogActions, DialogButton, openDialog } from '../../helpers/widgets/dialog';
import { TextEditingController } from '../../helpers/widgets/fields';
import { Icon } from '../../helpers/widgets/icons';
import { MonthCalendar, type DayMarker } from '../../helpers/widgets/month_calendar';
import { pickDate, pickTime, timeText, type TimeOfDay } from '../../helpers/widgets/pickers';
import { StarRating, StarRatingInput } from '../../helpers/widgets/star_rating';
import { buttonText, textH2, textH3 } from '../../helpers/widgets/text';
import { TwoTabs, type TabNumber } from '../../helpers/widgets/two_tabs';
import { ValueDropdown } from '../../helpers/widgets/value_dropdown';
import { log } from '../../helpers/log';

// Demo runs only: one screen with every shared piece of the remaining screens, so the
// journeys can check them in a real browser before the screens that use them exist.

export interface GalleryOptions {
  /** Month answers wait until `answerMonth` releases them (to play slow, out-of-order answers). */
  holdMonths?: boolean;
}

/**
 * One held answer: the month it belongs to, and the function that resolves the promise the
 * calendar is waiting on.
 */
interface MonthAsk {
  key: string;
  release: () => void;
}

// Every month the calendar asked for, in order, and the answers still held back.
const asked: string[] = [];
let pending: MonthAsk[] = [];
/**
 * Kept outside the component because loadMonth reads it on each request.
 */
let options: GalleryOptions = {};

/**
 * Pads the month to two digits, so year 2024 and month 3 give "2024-03". Callers of answerMonth
 * must use the same form.
 */
const monthKey = (year: number, month: number) => `${year}-${String(month).padStart(2, '0')}`;

/** One month of sample records: the month's number picks the days, so months differ. */
function sampleMonth(month: number): Map<number, number[]> {
  // Month 10 gives day 10 one code, day 11 the holiday code and day 12 two codes. The highest day
  // is 14, for month 12, so the days exist in every month.
  return new Map([
    [month, [1]],
    [month + 1, [12]],
    [month + 2, [1, 1]],
  ]);
}

function loadMonth(year: number, month: number): Promise<Map<number, number[]>> {
  const key = monthKey(year, month);
  // Logged before the hold is checked, so asked lists held and answered requests alike.
  asked.push(key);
  const data = sampleMonth(month);
  if (!options.holdMonths) return Promise.resolve(data);
  // The records are already worked out; only their delivery waits. The promise stays open until
  // answerMonth releases it.
  return new Promise((resolve) => pending.push({ key, release: () => resolve(data) }));
}

export function monthRequests(): { asked: string[]; pending: string[] } {
  // Hands out copies, so a caller can't change the log, and a result taken earlier doesn't grow
  // with later requests.
  return { asked: [...asked], pending: pending.map((p) => p.key) };
}

/** Releases the oldest held answer for `key`; false when none is held. */
export function answerMonth(key: string): boolean {
  // Requests are added at the end, so the first match is the oldest. If a month was asked for
  // twice, each call releases one answer.
  const i = pending.findIndex((p) => p.key === key);
  if (i < 0) return false;
  // Taken off the list before it is released, so the same answer can't be released twice.
  const [p] = pending.splice(i, 1);
  p.release();
  return true;
}

/**
 * A record's code is the index into this list: 1 is the green, 2 the red.
 */
const statusColours = ['transparent', '#4CAF50', '#F44336', '#2196F3', '#FFC107'];

function markerOf(day: Date, data: Map<number, number[]>): DayMarker | null {
  const codes = data.get(day.getDate());
  if (!codes) return null;
  // Only the first code is tested. The sample's 12 colours the whole cell, and no dots are drawn.
  if (codes[0] > 9) return { cell: '#FE9696', label: 'Holiday' };
  // One dot for each code, so [1, 1] gives two green dots. A code past the end of the list, such
  // as 7, falls back to transparent.
  return { dots: codes.map((c) => statusColours[c] ?? 'transparent'), label: 'Present' };
}

/**
 * Resolves with the chosen code, or with undefined when Cancel closes the dialog without one.
 */
function chooseLanguage(): Promise<number | undefined> {
  return openDialog<number>('Choose Language', (close) => <LanguageChoice close={close} />);
}

function LanguageChoice({ close }: { close: (code?: number) => void }) {
  // Lives inside the dialog, so each opening starts with nothing chosen and Continue disabled. The
  // choice reaches the gallery only through close.
  const [code, setCode] = useState<number | null>(null);
  return (
    <>
      <RadioRows label="Language" options={[{ value: 2, label: 'English' }, { value: 1, label: 'Hindi' }]} value={code} onChange={setCode} />
      <DialogActions>
        <DialogButton label="Cancel" onPressed={() => close()} />
        <DialogButton label="Continue" disabled={code === null} onPressed={() => close(code ?? undefined)} />
      </DialogActions>
    </>
  );
}

const filterValues = [{ id: 1, name: 'Constitution' }, { id: 2, name: 'Criminal' }, { id: 3, name: 'Civil' }];
const organisations = [{ value: 1, label: 'Law Firm' }, { value: 2, label: 'Court' }, { value: 3, label: 'NGO' }];

function KitGallery() {
  const [language, setLanguage] = useState<number | null>(null);
  const [passType, setPassType] = useState('Medical Emergency');
  const [checked, setChecked] = useState<ReadonlySet<number>>(new Set());
  const [tab, setTab] = useState<TabNumber>(1);
  const [organisation, setOrganisation] = useState<number | null>(null);
  // The function form makes the controller once and keeps it across renders, so the typed text
  // isn't lost when other state changes.
  const [message] = useState(() => new TextEditingController());
  const [rating, setRating] = useState(1);
  const [date, setDate] = useState<string | null>(null);
  const [time, setTime] = useState<TimeOfDay | null>(null);
  const [selected, setSelected] = useState<Date | null>(() => new Date());
  const [dayNote, setDayNote] = useState('');

  return (
    <main className="kit-gallery" data-screen="KitGallery" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 12px 48px' }}>
      <div className="kit-gallery__head" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <KitButton className="icon-button" label="Back" onPressed={() => back()}>
          <Icon name="arrow_back" size={24} />
        </KitButton>
        {textH2('Kit gallery')}
      </div>

      <section aria-label="Dialog">
        {outlineButton(buttonText('Choose Language', { color: 'black' }), () => {
          chooseLanguage()
            .then((code) => setLanguage(code ?? null))
            .catch((e: unknown) => log.info(e));
        })}
        <p data-testid="language">{language === null ? 'No language' : `Language ${language}`}</p>
      </section>

      <section aria-label="Radio rows">
        <RadioRows label="Pass type" options={[{ value: 'Medical Emergency', label: 'Medical Emergency' }, { value: 'Personal Work', label: 'Personal Work' }]} value={passType} onChange={setPassType} />
        <RadioRows
          label="Report"
          options={[
            { value: 0, label: 'Article 21', background: '#9BFFCF' },
            { value: 1, label: 'Article 14', background: '#FFA6A6' },
          ]}
          value={null}
        />
      </section>

      <section aria-label="Check boxes">
        {filterValues.map((f) => (
          <CheckboxRow
            key={f.id}
            label={f.name}
            checked={checked.has(f.id)}
            onChange={(on) =>
              setChecked((s) => {
                // Changes a copy, because React skips the update when it gets the same Set object
                // back.
                const next = new Set(s);
                if (on) next.add(f.id);
                else next.delete(f.id);
                return next;
              })
            }
          />
        ))}
      </section>

      <section aria-label="Two tabs">
        <TwoTabs labels={['Create Gatepass', 'Gatepass Status']} tab={tab} onTab={setTab} />
        <p data-testid="tab">{tab === 1 ? 'The form' : 'The list'}</p>
      </section>

      <section aria-label="Dropdown">
        {textH3('Select Organization Type')}
        <ValueDropdown label="Select Organization Type" items={organisations} value={organisation} onChanged={setOrganisation} hint="Choose one" />
      </section>

      <section aria-label="Message">
        <CountedTextField controller={message} maxLength={200} hint="Enter your message here" />
      </section>

      <section aria-label="Rating">
        <StarRatingInput value={rating} onChange={setRating} label="Your rating" />
        <StarRating rating={3.5} />
      </section>

      <section aria-label="Pickers">
        {outlineButton(buttonText(date ?? 'Pick Date', { color: 'black' }), () => {
          pickDate({ initial: date ?? undefined, first: '2000-01-01', last: '2101-01-01' })
            .then((d) => {
              // A null answer means no date was picked, and the earlier one stays. The time picker
              // below works the same way.
              if (d !== null) setDate(d);
            })
            .catch((e: unknown) => log.info(e));
        })}
        {outlineButton(buttonText(time ? timeText(time) : 'Pick Time', { color: 'black' }), () => {
          pickTime(time)
            .then((t) => {
              if (t !== null) setTime(t);
            })
            .catch((e: unknown) => log.info(e));
        })}
      </section>

      <section aria-label="Calendar">
        <MonthCalendar
          first={new Date(2010, 9, 16)}
          last={new Date(2030, 2, 14)}
          selectedDay={selected}
          loadMonth={loadMonth}
          markerOf={markerOf}
          onDaySelected={(day, data) => {
            setSelected(day);
            // The month's data may be missing, for instance while its answer is held back; the day
            // then reads as having no records.
            setDayNote(data?.has(day.getDate()) ? `Records on ${day.getDate()}` : `Nothing on ${day.getDate()}`);
          }}
          onMonthChanged={() => setDayNote('')}
        />
        <p data-testid="day-note">{dayNote}</p>
      </section>
    </main>
  );
}

export function openKitGallery(o: GalleryOptions = {}): void {
  // This and the two clearing steps come before the push, because the calendar may ask for months
  // as soon as it is shown and those requests must be logged under the new options. Answers still
  // held from an earlier opening are dropped and can't be released any more.
  options = o;
  asked.length = 0;
  pending = [];
  to(<KitGallery />);
}
