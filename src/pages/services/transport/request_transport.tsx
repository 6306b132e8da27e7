/*
 * Collects a city and a pickup location, then runs the payment road for the fee of that location.
 * Choosing a location stores its id and the texts derived from its record; the amount in those
 * texts is also the amount handed to the payment. Each render copies the choices into a ref, from
 * which `sendRequest` takes them once the student has picked a way to pay. A second ref keeps a
 * single request running at a time, and the outcome of the road decides whether the form closes.
 */
import { useRef, useState } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { useResumeKey } from '../../../helpers/navigation/lifecycle';
import { twoDecimals } from '../../../helpers/payments/money';
import { navStack, useNavEntry } from '../../../helpers/navigation/navigation';
import { CASH_COUNTER_MESSAGE, choosePayment, runPaymentRoad } from '../../../helpers/payments/payment_road';
import { useFuture } from '../../../helpers/state/use_future';
import { navBar } from '../../app/bars';
import { darkButton } from '../../../helpers/widgets/buttons';
import { Scaffold } from '../../../helpers/widgets/scaffold';
import { buttonText, subtext, textH3 } from '../../../helpers/widgets/text';
import { ValueDropdown } from '../../../helpers/widgets/value_dropdown';
import { CityModel, LocationModel, TransportModel, TransportRequestType } from '../../../models/transport';
import type { StudentModel } from '../../../models/student';
import { log } from '../../../helpers/log';
import { dataOf } from '../../../helpers/network/envelope';

// The transport request form: a city, a pickup location with its fee and times, then the
// payment road (online or a promise to pay at the cash counter). The request is recorded
// with the order before the page opens or the counter message shows.

export interface RequestTransportProps {
  user: StudentModel;
  /** 1 regular pickup and drop, 2 transport during the exams. */
  type: number;
}

export interface LocationTexts {
  amount: string;
  morning: string;
  evening: string;
}

/**
 * Shown until a location is picked. Its '0' is not sent as a fee, because `sendRequest` stops
 * while no location is chosen.
 */
export const NO_LOCATION_TEXTS: LocationTexts = { amount: '0', morning: 'NA', evening: 'NA' };

/** What the form shows under the location choice for a chosen location and request type. */
export function locationTexts(loc: LocationModel, type: number): LocationTexts {
  // Exam transport has its own fee and morning time and shows no evening time. Any type other than
  // exam takes the regular fields, so type 1 with an amount of '250.5' gives '250.50'.
  return type === TransportRequestType.exam
    ? { amount: twoDecimals(loc.exam_transport_fee), morning: loc.exam_morning_boarding_time, evening: 'NA' }
    : { amount: twoDecimals(loc.amount), morning: loc.morning_boarding_time, evening: loc.evening_return_time };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function fn_GetCitys(): Promise<CityModel[]> {
  const res = await new CityModel().get();
  return dataOf(res, []) ?? [];
}

/**
 * Falls back to an empty list when the answer carries no data, so the dropdown can map over the
 * result without a check.
 */
async function fn_GetLocations(city: number): Promise<LocationModel[]> {
  const res = await new LocationModel().get(city);
  return dataOf(res, []) ?? [];
}

function CityDropdown({ value, onChanged }: { value: number | null; onChanged: (city: number) => void }) {
  const cities = useFuture(fn_GetCitys);
  return (
    <div className="transport-choice transport-choice--city">
      <ValueDropdown
        label="Select City"
        loading={!cities.done}
        items={(cities.data ?? []).map((c) => ({ value: c.id, label: c.name }))}
        value={value}
        onChanged={onChanged}
      />
    </div>
  );
}

/**
 * The lookup is keyed by city and build: city 3 on build 0 gives '3-0', and a change of either
 * part starts a new one. Before a city is chosen the form passes 0 as the city.
 */
function LocationDropdown({ city, value, texts, build, onChanged }: { city: number; value: number | null; texts: LocationTexts; build: number; onChanged: (loc: LocationModel) => void }) {
  // Asked again on every rebuild (a return to the app included); the response cache answers when fresh.
  const locations = useFuture(() => fn_GetLocations(city), `${city}-${build}`);
  const list = locations.data ?? [];
  return (
    <div className="transport-choice transport-choice--location">
      <ValueDropdown
        label="Select Pickup Location"
        items={list.map((l) => ({ value: l.id, label: l.name }))}
        value={value}
        onChanged={(id) => {
          // The dropdown reports only an id, while the form needs the whole record for its fee and
          // times. An id that is not in the current list is ignored.
          const loc = list.find((l) => l.id === id);
          if (loc) onChanged(loc);
        }}
      />
      {subtext('Amount: ' + texts.amount, { color: '#000' })}
      {subtext('Morning Boarding Time: ' + texts.morning, { color: '#000' })}
      {subtext('Evening Return Time: ' + texts.evening, { color: '#000' })}
    </div>
  );
}

export default function RequestTransport({ user, type }: RequestTransportProps) {
  const build = useResumeKey();
  // The form closes itself by its own entry id, so the call names this form even when another
  // screen lies on top of it.
  const { id: entryId } = useNavEntry();
  const [city, setCity] = useState<number | null>(null);
  const [location, setLocation] = useState<number | null>(null);
  const [texts, setTexts] = useState<LocationTexts>(NO_LOCATION_TEXTS);
  const [error, setError] = useState('');
  // A ref and not state, because it must change at once: two presses before the next render would
  // both read the old state value.
  const running = useRef(false);
  // The road reads what is chosen when it records the request.
  const chosen = useRef({ city, location, amount: texts.amount });
  // Refreshed on every render, so a `sendRequest` created in an earlier render and still held by
  // the payment chooser reads the current choices.
  chosen.current = { city, location, amount: texts.amount };

  // The chosen location belongs to the previous city. Clearing it makes `sendRequest` refuse until
  // one is picked again.
  const onCityChange = (id: number) => {
    setLocation(null);
    setCity(id);
  };

  const closeForm = () => {
    navStack.popEntry(entryId);
  };

  const sendRequest = async (isOnline = true) => {
    // Copied once at the start: the request is recorded later with these same values, even if the
    // form changes while the order is being made.
    const { city: c, location: l, amount } = chosen.current;
    if (c === null) {
      Get.viewMessage('Invalid City Selection!');
      return;
    }
    if (l === null) {
      Get.viewMessage('Invalid Location Selection!');
      return;
    }
    // The button makes this check before the chooser opens; it is repeated here because the choice
    // arrives later, when another request may already have started.
    if (running.current) return;
    running.current = true;
    try {
      // The two callbacks are tied by the order id: `order` creates the order for the fee in
      // paise, and `initRequest` records city, location, type and mode under that id. The cash
      // counter text is shown as a message, while other texts go to the alert line under the
      // button.
      const outcome = await runPaymentRoad(
        {
          amount,
          order: ({ paise }) => new TransportModel().createTransportFeeRequest(paise, user.id),
          initRequest: (orderID, mode) => new TransportModel().createRequest(user.id, c, l, orderID, type, mode),
          report: (text) => (text === CASH_COUNTER_MESSAGE ? Get.viewMessage(text) : setError(text)),
          onOrdering: () => setError('Initializing Payment Request'),
        },
        isOnline,
      );
      // The form closes whether or not the payment page opened, since the request is recorded by
      // then. An outcome not named here leaves the form open with its last text, so the student
      // can try again.
      if (outcome === 'opened' || outcome === 'notOpened') closeForm();
      else if (outcome === 'cash') {
        // Leaves the counter message two seconds before the form goes. `running` stays set during
        // the wait, so a press in that time starts nothing.
        await wait(2000);
        closeForm();
      }
    } finally {
      // Runs after a failure as well; without it one thrown error would block the button until the
      // form is opened anew.
      running.current = false;
    }
  };

  return (
    <div className="transport-page" data-screen="RequestTransport">
      <Scaffold>
        {navBar(user.name, user, 'Transport Facility', { isBack: true })}
        <form className="transport-form" onSubmit={(e) => e.preventDefault()}>
          {textH3('Select City')}
          <CityDropdown value={city} onChanged={onCityChange} />
          {textH3('Select Pickup Location')}
          <LocationDropdown
            city={city ?? 0}
            value={location}
            texts={texts}
            build={build}
            onChanged={(loc) => {
              // The texts are worked out here because only the id of the location is kept
              // afterwards, not its record.
              setTexts(locationTexts(loc, type));
              setLocation(loc.id);
            }}
          />
          <div className="transport-pay">
            {darkButton(buttonText('Pay Now'), () => {
              // A request on its way (or the form about to close) takes no second one.
              if (running.current) return;
              // The chooser does not wait for the promise, so a rejection is caught and logged
              // here and does not surface as an unhandled one.
              choosePayment((online) => void sendRequest(online).catch((e: unknown) => log.info('The transport request failed: ' + String(e))));
            })}
          </div>
          {error !== '' ? (
            <p className="transport-error" role="alert">
              {error}
            </p>
          ) : null}
        </form>
      </Scaffold>
    </div>
  );
}
