/*
 * Lists the internships of a student and lets the certificate of one be uploaded. A card with an
 * upload button opens the upload page, and when that page is left a build counter goes up, which
 * makes the list ask the server again. The upload page gathers an organisation type, a name, a
 * number of days and a PDF, checks them in turn and saves them as one record. The organisation
 * types come from a dropdown that loads them itself and reports the chosen id to the page.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Get } from '../../helpers/navigation/get';
import { navBar } from '../app/bars';
import { darkButton, outlineButton } from '../../helpers/widgets/buttons';
import { TextEditingController, textField } from '../../helpers/widgets/fields';
import { RefreshScaffold } from '../../helpers/widgets/refresher';
import { buttonText, kitColors, subtext, textH2, textH3 } from '../../helpers/widgets/text';
import { ValueDropdown } from '../../helpers/widgets/value_dropdown';
import { fitsUploadLimit, uploadLimitMessage } from '../../models/app_setting';
import { InternshipDetailModel, InternshipModel, internshipStatusLabels } from '../../models/internship';
import { OrgnizationTypesModel } from '../../models/research';
import type { StudentModel } from '../../models/student';
import { submissionColors } from './practical/submission_view';
import { RebuiltList, pullThenRebuild } from './rebuilt_list';
import { pickOneFile } from './uploads';
import './academic_requests.css';
import { log } from '../../helpers/log';
import { dataOf, failureText, isOk } from '../../helpers/network/envelope';

// The internships the student's course requires, and the upload of one internship's certificate.

export interface InternshipPageProps { user: StudentModel }

export const MAX_CERTIFICATE_MB = 2;

function internshipCard(r: InternshipModel, upload: () => void): ReactElement {
  // Only the first entry of r.internship decides the card; further entries are ignored here.
  const first = r.internship[0];
  // Without an entry the status counts as 0, which also picks the background. The colour index
  // falls back to 0 outside 0 to 3, so a status of 7 gets the same colour as 0.
  const status = first?.status ?? 0;
  let right: ReactElement;
  // The missing entry has to be handled first, since the last branch reads first.statusLabel.
  // Status 2 offers a repeated upload and 3 a first one; any other status, such as 0 or 1, shows
  // its label without a button.
  if (!first) right = textH3('Not Applicable');
  else if (status === 2) right = outlineButton(textH3('Upload Again', { color: kitColors.brand }), upload);
  else if (status === 3) right = outlineButton(textH3('Upload', { color: kitColors.brand }), upload);
  else right = textH3(first.statusLabel);
  return (
    <li className="upload-card upload-card--row" style={{ background: submissionColors[status >= 0 && status <= 3 ? status : 0] }}>
      <div className="upload-card__row">
        <span className="upload-card__case-text">
          {subtext(r.course__name, { font_size: 11 })}
          {textH3(r.name)}
          {status === 2 ? subtext(internshipStatusLabels[2], { color: kitColors.black }) : null}
        </span>
        {right}
      </div>
    </li>
  );
}

export default function InternshipPage({ user }: InternshipPageProps) {
  const [builds, setBuilds] = useState(0);
  const redraw = () => setBuilds((n) => n + 1);
  const upload = (r: InternshipModel) => Get.to(<InternshipUploadPage user={user} internship={r} />, { then: redraw });
  return (
    <div className="request-page" data-screen="InternshipPage">
      <RefreshScaffold>
        {navBar(user.name, user, 'Internship Details', { isBack: true })}
        <RebuiltList load={() => new InternshipModel().get(user.id)} builds={builds} card={(r: InternshipModel) => internshipCard(r, () => upload(r))} />
      </RefreshScaffold>
    </div>
  );
}

/** The organisation types, asked for at each build until a non-empty list has come, then kept. */
export function OrganizationDropdown({ onChanged }: { onChanged: (id: number) => void }) {
  const [selected, setSelected] = useState<number | null>(null);
  const [types, setTypes] = useState<OrgnizationTypesModel[]>([]);
  const [asked, setAsked] = useState(false);
  // A ref rather than state, so marking a request as running causes no render and the next effect
  // sees it at once.
  const asking = useRef(false);
  // There is no dependency list, so this runs after every render of the dropdown. The check below
  // is what limits it: nothing is sent while a request is running or once types have arrived.
  useEffect(() => {
    if (types.length > 0 || asking.current) return;
    asking.current = true;
    new OrgnizationTypesModel()
      .get()
      .then((res) => {
        if (isOk(res)) setTypes(dataOf(res, []));
      })
      .catch((e: unknown) => log.info('Loading the organisation types failed: ' + String(e)))
      .finally(() => {
        // Cleared on failure as well, otherwise one failed request would block every later try.
        asking.current = false;
        // Ends the loading display even when no types came, so the dropdown does not look busy
        // forever after a failure.
        setAsked(true);
      });
  });
  return (
    <ValueDropdown<number>
      label="Select Organization Type"
      loading={types.length === 0 && !asked}
      items={types.map((t) => ({ value: t.id, label: t.name }))}
      value={selected}
      onChanged={(id) => {
        setSelected(id);
        onChanged(id);
      }}
    />
  );
}

export function InternshipUploadPage({ user, internship }: { user: StudentModel; internship: InternshipModel }) {
  const [organizationName] = useState(() => new TextEditingController());
  const [days] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);
  // 0 stands for no choice yet; submit accepts ids from 1 upwards.
  const [organization, setOrganization] = useState(0);
  const [file, setFile] = useState<File | null>(null);
  // Only the setter is needed: a pull raises the counter to render the page again. The typed text
  // and the file are kept in state and survive it, and the dropdown gets another chance to load
  // its types if it has none.
  const [, setBuilds] = useState(0);
  // Blocks a second submit at once, while busy only changes the button after the next render.
  const sending = useRef(false);

  const pickFile = async () => {
    const picked = await pickOneFile(['pdf']);
    if (!picked) return;
    // A file over the limit is refused with a message, and a file picked earlier stays selected.
    if (!fitsUploadLimit(picked.size, MAX_CERTIFICATE_MB)) {
      Get.viewMessage(uploadLimitMessage(MAX_CERTIFICATE_MB));
      return;
    }
    setFile(picked);
  };

  const submit = async () => {
    if (sending.current) return;
    if (organization < 1) {
      Get.viewMessage('Please select organization!');
      return;
    }
    // Only digits pass once the outer spaces are gone: " 45 " becomes 45, while "1.5", "-3" and a
    // field of spaces are refused. That keeps Number(dayText) below from yielding NaN.
    const dayText = days.text.trim();
    if (organizationName.text === '' || days.text === '' || !/^\d+$/.test(dayText)) {
      Get.viewMessage('Invalid Post!');
      return;
    }
    if (!file) {
      Get.viewMessage('Please select a file!');
      return;
    }
    Get.hideKeyboard();
    sending.current = true;
    setBusy(true);
    const record = Object.assign(new InternshipDetailModel({ id: 0, status: 0, no_of_days: Number(dayText) }), {
      student: user.id,
      course: internship.course,
      semester: internship.id,
      organization,
      organization_name: organizationName.text,
      file,
    });
    let res;
    try {
      // If save throws, the finally block still frees the form, but the lines after it are
      // skipped. The error then reaches the catch on the button, which logs it without a message
      // to the student.
      res = await new InternshipDetailModel().save(record);
    } finally {
      sending.current = false;
      setBusy(false);
    }
    if (isOk(res)) {
      Get.viewMessage('Submitted!');
      Get.back();
    } else {
      // The page stays open with its fields and file, so the student can send again.
      Get.viewMessage(failureText(res));
    }
  };

  return (
    <div className="request-page" data-screen="InternshipUploadPage">
      <RefreshScaffold onRefresh={pullThenRebuild(() => setBuilds((n) => n + 1))}>
        {navBar(user.name, user, 'Submit Internship Document', { isBack: true })}
        <div className="upload-form">
          {Get.loadingRecords({ title: 'Note', msg: 'please upload only PDF file with maximum size 300KB' })}
          {textH2('Select Organization Type')}
          <OrganizationDropdown onChanged={setOrganization} />
          {textField('Organization Name', organizationName)}
          {textField('No of Days', days, { keyboardType: 'number' })}
          {outlineButton(textH3('Attache Certificate', { color: kitColors.brand }), () => void pickFile().catch((e: unknown) => log.info('Picking failed: ' + String(e))))}
          {file ? subtext('Selected File: ' + file.name, { color: kitColors.black }) : null}
          <div className="request-form__wide">{darkButton(buttonText('Submit', { isLoading: busy }), () => void submit().catch((e: unknown) => log.info('Submitting failed: ' + String(e))))}</div>
        </div>
      </RefreshScaffold>
    </div>
  );
}
