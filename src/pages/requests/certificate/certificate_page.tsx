/*
 * Shows the certificates as cards and, from a card's button, opens the form that requests one.
 * Each page makes its own view model and starts it from an effect; the card passes the student,
 * the certificate id and the parsed fee on to the form. That fee decides both the label of the
 * submit button and, in the controller, whether a payment choice comes first. Pulling either page
 * only waits and reloads nothing.
 */
import { Fragment, useEffect, type ReactElement } from 'react';
import { DownloadButton } from '../../app/download_button';
import { Get } from '../../../helpers/navigation/get';
import { oneDecimal } from '../../../helpers/payments/money';
import { useViewModel } from '../../../helpers/state/view_model';
import { navBar } from '../../app/bars';
import { darkButton, KitButton, outlineButton } from '../../../helpers/widgets/buttons';
import { textField } from '../../../helpers/widgets/fields';
import { Icon } from '../../../helpers/widgets/icons';
import { RefreshScaffold } from '../../../helpers/widgets/refresher';
import { buttonText, kitColors, subtext, textH1, textH3 } from '../../../helpers/widgets/text';
import type { StudentModel } from '../../../models/student';
import { pullPause } from '../extraclass/request_view';
import { CertificateController, feeOf, filledText, RequestCertificateController, type CertificateRecord } from './certificate_controller';

// The certificates the college offers with the state of the student's request, and the
// request form.

export interface CertificatePageProps { user: StudentModel }

/** The fee as the server sent it: a number keeps its decimal point (150 shows 150.0). */
const feeText = (v: unknown) => (typeof v === 'number' ? oneDecimal(v) : String(v ?? ''));

/**
 * The statuses exclude each other, so a card gets one control at most. A request needs a fee that
 * feeOf can read, because the form works with a number: '150.5' opens it with 150.5, while 'free'
 * gives null and no button, though the card still prints "Fees : free". The test is against null
 * and not for truth, so a fee of 0 keeps its button and leads to a free request.
 */
function statusControls(c: CertificateRecord, user: StudentModel): ReactElement {
  const status = c.status;
  const fee = feeOf(c);
  // Null for a missing, null or empty path, so an approved certificate without a file gets no
  // button. This path is put behind '/media/', while the card hands format_attachment to its
  // button as it came.
  const attachment = filledText(c, 'certificate_attachment');
  return (
    <div className="certificate-card__status">
      {(status === 'Initiated' || status === 'Rejected') && fee !== null
        ? outlineButton(textH3('Request', { color: kitColors.brand }), () => Get.to(<CertificateRequestPage user={user} id={Number(c.id)} fee={fee} />))
        : null}
      {status === 'Pending' ? textH3(status) : null}
      {status === 'Approved' && attachment !== null ? <DownloadButton path={'/media/' + attachment} color={kitColors.brand} label="Download" /> : null}
    </div>
  );
}

/**
 * The fee line prints the raw field and not the parsed one: the number 150 reads "150.0", the text
 * '150' stays "150", and null leaves the place blank. The optional lines go through filledText, so
 * an empty remark adds no bare "Note: ".
 */
export function certificateCard(c: CertificateRecord, user: StudentModel): ReactElement {
  const team = filledText(c, 'team_remarks');
  const remarks = filledText(c, 'remarks');
  const format = filledText(c, 'format_attachment');
  return (
    <li className="certificate-card">
      <div className="certificate-card__text">
        {textH1(String(c.name ?? ''))}
        {subtext('Fees : ' + feeText(c.fee))}
        {c.status === 'Approved' ? subtext('Issue Date : ' + String(c.issue_date ?? '')) : null}
        {team !== null ? subtext(team) : null}
        {remarks !== null ? subtext('Note: ' + remarks) : null}
        {format !== null ? <DownloadButton path={format} color={kitColors.brand} label="Download Format" /> : null}
      </div>
      {statusControls(c, user)}
    </li>
  );
}

export default function CertificatePage({ user }: CertificatePageProps) {
  const vm = useViewModel(() => new CertificateController());
  // Tied to the view model alone, so the load starts once for each view model; a changed user prop
  // by itself does not start another.
  useEffect(() => {
    vm.init(user);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  let body: ReactElement;
  // Loading must be asked first: the list is also empty before the answer comes, and the page
  // would say "not found" too early. A refused answer ends loading with the list still empty, so
  // it shows the not-found body as well.
  if (vm.loading) body = Get.loadingRecords();
  else if (vm.certificates.length === 0) body = Get.notFound();
  else
    body = (
      <ul className="request-list">
        {vm.certificates.map((c, i) => (
          <Fragment key={i}>{certificateCard(c, user)}</Fragment>
        ))}
      </ul>
    );
  return (
    <div className="request-page" data-screen="CertificatePage">
      <RefreshScaffold onRefresh={pullPause}>
        {navBar('Certificates', user, 'Certificates', { isBack: true })}
        {body}
      </RefreshScaffold>
    </div>
  );
}

/**
 * The fee is in rupees and already parsed by the card; 0 means a free certificate.
 */
export interface CertificateRequestPageProps {
  user: StudentModel;
  id: number;
  fee: number;
}

export function CertificateRequestPage({ user, id, fee }: CertificateRequestPageProps) {
  const vm = useViewModel(() => new RequestCertificateController());
  // init also starts the read that ends the busy state set in the constructor. Until then the
  // button shows its loading state and onSubmit ignores presses.
  useEffect(() => {
    vm.init(user, id, fee);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  // Uses the same fee > 0 test as onSubmit, so the label promises a payment exactly when one is
  // asked for: 150 gives "Submit & Pay 150.0 Rs", 0 gives "Submit".
  const label = fee > 0 ? 'Submit & Pay ' + oneDecimal(fee) + ' Rs' : 'Submit';
  return (
    <div className="request-page" data-screen="CertificateRequestPage">
      <RefreshScaffold onRefresh={pullPause}>
        {navBar('Certificate Request', user, 'Certificate Request', { isBack: true })}
        <div className="request-form">
          {textField('Purpose', vm.purposeController, { hintText: 'Enter purpose to get this certificate', keyboardType: 'multiline' })}
          {vm.attachment === null ? (
            <button type="button" className="attach-card attach-card--empty" onClick={() => void vm.pickFile()}>
              Attach File
            </button>
          ) : (
            <div className="attach-card attach-card--chosen">
              <span>File Selected</span>
              <KitButton className="kit-button--outline" label="Remove file" onPressed={() => vm.removeFile()}>
                <Icon name="delete" size={20} color="#D32F2F" />
              </KitButton>
            </div>
          )}
          <div className="request-form__wide">{darkButton(buttonText(label, { isLoading: vm.busy }), () => vm.onSubmit())}</div>
        </div>
      </RefreshScaffold>
    </div>
  );
}
