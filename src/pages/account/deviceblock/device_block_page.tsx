import { useId } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { useViewModel } from '../../../helpers/state/view_model';
import { buttonText, darkButton, kitColors, outlineButton, subtext, textH1 } from '../../../helpers/widgets';
import { RefreshIndicator, refreshDelay } from '../../../helpers/widgets/refresher';
import '../sign_in.css';
import { DeviceBlockController, UNLOCK_REASONS } from './device_block_controller';
import { log } from '../../../helpers/log';

// The screen of a locked installation: ask the college to unlock it, or log out. Only a
// passing device check at the next sign-in lifts the lock.

export default function DeviceBlockPage() {
  const model = useViewModel(() => new DeviceBlockController());
  const name = useId();
  const busy = model.busy;

  return (
    <div className="device-block" data-screen="DeviceBlockPage">
      {/* Nothing to reload: a pull only shows the spinner for a moment. */}
      <RefreshIndicator onRefresh={() => refreshDelay(2000)}>
        <div className="device-block__column">
          <h1 className="device-block__heading">{textH1('Device Locked!', { font_size: 25, overflow: 'clip' })}</h1>
          <p className="device-block__line">{subtext('Contact Administration or submit a request!', { font_size: 14, overflow: 'clip' })}</p>
          <div className="device-block__reasons" role="radiogroup" aria-label="Reason">
            {UNLOCK_REASONS.map((r) => (
              <label key={r.code} className="device-block__reason">
                <input type="radio" name={name} value={r.code} checked={model.reason === r.code} onChange={() => model.setReason(r.code)} />
                {r.text}
              </label>
            ))}
          </div>
          {darkButton(buttonText('Submit', { isLoading: busy }), () => model.onSubmit().catch((e: unknown) => log.info('Unlock request failed: ' + String(e))))}
          {outlineButton(buttonText('Logout', { isLoading: busy, color: kitColors.brand }), () => Get.logout(), { primary: kitColors.brand })}
        </div>
      </RefreshIndicator>
    </div>
  );
}
