/*
 * Draws the pages shared by practicals and dissertations, with a SubmissionKind supplying the
 * texts, the size limit, the requests and the controller. The list page loads its records through
 * that controller and shows one card each. A card's upload button passes a record id and a file id
 * up to the list page, which opens the upload page with them and with its own refresh as the done
 * callback. After a successful save the form calls done, so the list underneath reloads, and then
 * goes back.
 */
import { Fragment, useEffect, useRef, useState, type ReactElement } from 'react';
import { DownloadButton, DownloadIconButton } from '../../app/download_button';
import { Get } from '../../../helpers/navigation/get';
import { emptyValidator } from '../../../helpers/text/validators';
import { useViewModel } from '../../../helpers/state/view_model';
import { navBar } from '../../app/bars';
import { darkButton, outlineButton } from '../../../helpers/widgets/buttons';
import { FormKey, KitForm, TextEditingController, textField } from '../../../helpers/widgets/fields';
import { getInstructionUrl } from '../../../helpers/widgets/instruction';
import { RefreshScaffold } from '../../../helpers/widgets/refresher';
import { closeSheet, loadingModelSheet } from '../../../helpers/widgets/sheets';
import { buttonText, kitColors, linkText, Spinner, subtext, textH2, textH3 } from '../../../helpers/widgets/text';
import { fitsUploadLimit, uploadLimitMessage } from '../../../models/app_setting';
import { submissionStatusIndex, submissionStatusLabel } from '../../../models/practical';
import type { StudentModel } from '../../../models/student';
import { pullPause } from '../extraclass/request_view';
import { pickOneFile } from '../uploads';
import { appSetting, type SubmissionController, type SubmissionKind, type SubmissionRecord } from './submission_controller';
import '../academic_requests.css';
import { log } from '../../../helpers/log';
import { failureText, isOk } from '../../../helpers/network/envelope';

// The list of a kind's assignments with their uploaded cases, and the upload page of one case.

/** Card colours by the (clamped) review state: pending, accepted, rejected, initiated. */
export const submissionColors = ['#FFDD9B', '#B4FF9B', '#FF9B9B', '#FFDD9B'] as const;

const row = (left: ReactElement, right: ReactElement | null) => (
  <div className="upload-card__row">
    {left}
    {right}
  </div>
);

/**
 * Names what an upload is for: practicalId is the id of the record, and fileId is the id of an
 * existing case file or 0 for an empty slot.
 */
interface UploadTarget {
  practicalId: number;
  fileId: number;
}

/** One assignment's card; its cases show on demand and hide again with every reload. */
export function SubmissionItem({ kind, record, onUpload }: { kind: SubmissionKind; record: SubmissionRecord; onUpload: (t: UploadTarget) => void }) {
  // Kept inside the card, so it lasts as long as the card stays mounted. The list page puts
  // vm.loads in its keys, and a new load therefore mounts fresh cards that start with hidden
  // cases.
  const [showCases, setShowCases] = useState(false);
  // Null when the record has no setting, and the instructions row is then left out altogether.
  const instruction = record.setting !== null ? getInstructionUrl(record.setting, kind.instructionKind) : null;
  // Cases still to be uploaded. With 5 chapters and 2 files there are 3 slots, titled Title/Case 3
  // to Title/Case 5, since numbering goes on after the files. More files than chapters gives 0
  // instead of a negative count.
  const slots = Math.max(0, record.no_of_chapters - record.files.length);
  // The background uses the clamped status index, so an unexpected status still finds a colour. In
  // the case list, a file with status 1 gets no button for another upload; files with any other
  // status do.
  return (
    <li className="upload-card" style={{ background: submissionColors[submissionStatusIndex(record.status)] }}>
      {textH2(record.subject_name)}
      {row(subtext('Status', { color: kitColors.black }), textH3(record.statusLabel))}
      <hr className="upload-card__divider" />
      {row(
        subtext('Download Case File', { color: kitColors.black }),
        record.case_file !== '' ? <DownloadButton path={record.case_file} color={kitColors.brand} label="Download" /> : textH3('NA'),
      )}
      {instruction !== null ? (
        <>
          <hr className="upload-card__divider" />
          {row(subtext('Download Instructions', { color: kitColors.black }), <DownloadIconButton path={instruction} color={kitColors.brand} />)}
        </>
      ) : null}
      <hr className="upload-card__divider" />
      {row(
        subtext('Total ' + record.no_of_chapters + ' Cases', { color: kitColors.black }),
        <button type="button" className="upload-card__toggle" aria-expanded={showCases} onClick={() => setShowCases((s) => !s)}>
          {linkText(showCases ? 'Hide Cases' : 'View Cases', { color: kitColors.brand, font_size: 12 })}
        </button>,
      )}
      {showCases ? (
        <ul className="upload-card__cases">
          {record.files.map((f, i) => (
            <li key={`f${i}`} className="upload-card__case">
              <span className="upload-card__case-text">
                {textH3(f.chapter)}
                {subtext(submissionStatusLabel(f.status))}
                {subtext(f.remarks)}
              </span>
              {f.status !== 1 ? outlineButton(textH3('Upload Again', { color: kitColors.brand }), () => onUpload({ practicalId: record.id, fileId: f.id })) : null}
            </li>
          ))}
          {Array.from({ length: slots }, (_, k) => (
            <li key={`s${k}`} className="upload-card__case">
              <span className="upload-card__case-text">{textH3('Title/Case ' + (record.files.length + k + 1))}</span>
              {outlineButton(textH3('Upload File', { color: kitColors.brand }), () => onUpload({ practicalId: record.id, fileId: 0 }))}
            </li>
          ))}
        </ul>
      ) : null}
    </li>
  );
}

/**
 * Loads the list once for each view model. Leaving student out of the dependencies means that a
 * new student object alone does not start another load.
 */
function useInit(vm: SubmissionController, student: StudentModel): void {
  useEffect(() => {
    vm.init(student);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
}

export function SubmissionListPage({ kind, user }: { kind: SubmissionKind; user: StudentModel }) {
  const vm = useViewModel(kind.controller);
  useInit(vm, user);
  // The callback belongs to this page's view model, so it is this list that reloads after an
  // upload. It can be handed over bare because refresh is an arrow function property and keeps its
  // this.
  const open = (t: UploadTarget) =>
    Get.to(<SubmissionUploadPage kind={kind} user={user} studentId={user.id} practicalId={t.practicalId} fileId={t.fileId} done={vm.refresh} />);
  // While a load runs the spinner replaces the whole page, so the cards are unmounted and any
  // opened case list closes.
  if (vm.busy) return <div className="request-page upload-page__spinner" data-screen={kind.listScreen}><Spinner label="Loading" /></div>;
  return (
    <div className="request-page" data-screen={kind.listScreen}>
      <RefreshScaffold onRefresh={pullPause}>
        {navBar(kind.title, user, kind.subtitle, { isBack: true })}
        {vm.list.length === 0 ? (
          Get.notFound()
        ) : (
          <ul className="upload-list">
            {vm.list.map((r, i) => (
              <Fragment key={`${vm.loads}-${i}`}>
                <SubmissionItem kind={kind} record={r} onUpload={open} />
              </Fragment>
            ))}
          </ul>
        )}
      </RefreshScaffold>
    </div>
  );
}

export interface SubmissionUploadProps {
  kind: SubmissionKind;
  user: StudentModel;
  studentId: number;
  practicalId: number;
  /** 0 for a new case, else the uploaded case file being replaced. */
  fileId: number;
  done: () => void;
}

/**
 * Builds its own controller and loads the kind's list before showing the form. The form's case
 * name and file live in UploadSubmissionItem, so a reload of this page's view model would unmount
 * it and lose them. The done callback reloads the view model of the page that opened this one and
 * leaves the form in place.
 */
export function SubmissionUploadPage(props: SubmissionUploadProps) {
  const vm = useViewModel(props.kind.controller);
  useInit(vm, props.user);
  if (vm.busy) return <div className="request-page upload-page__spinner" data-screen={props.kind.uploadScreen}><Spinner label="Loading" /></div>;
  return (
    <div className="request-page" data-screen={props.kind.uploadScreen}>
      <RefreshScaffold onRefresh={pullPause}>
        <UploadSubmissionItem {...props} />
      </RefreshScaffold>
    </div>
  );
}

/** The upload form: a case name and one PDF within the settings' limit, read again at every pick. */
export function UploadSubmissionItem({ kind, studentId, practicalId, fileId, done }: SubmissionUploadProps) {
  const [formKey] = useState(() => new FormKey());
  const [caseName] = useState(() => new TextEditingController());
  const [file, setFile] = useState<File | null>(null);
  // A ref changes immediately, so a second tap is turned away even before anything has been drawn
  // again.
  const sending = useRef(false);

  // The chosen file replaces the earlier one only after the settings have arrived and its size
  // fits. Cancelling, a failed settings read or a file that is too large all leave the earlier
  // choice as it was.
  const pickFile = async () => {
    const picked = await pickOneFile(['pdf']);
    if (!picked) return;
    const settings = await appSetting();
    if (!settings) {
      Get.viewMessage('Invalid Server File Size');
      return;
    }
    // The kind picks its own setting: file_size_practical or file_size_dissertation.
    const limit = kind.limit(settings);
    if (fitsUploadLimit(picked.size, limit)) {
      setFile(picked);
      Get.viewMessage('File Selected!');
    } else {
      Get.viewMessage(uploadLimitMessage(limit));
    }
  };

  const onSubmit = async () => {
    if (sending.current) return;
    // The case name is checked before the file, so with both missing it is the name that gets
    // reported first.
    if (!formKey.validate()) return;
    if (!file) {
      Get.viewMessage('Please select a file!');
      return;
    }
    sending.current = true;
    const sheet = loadingModelSheet();
    let res;
    try {
      res = await kind.save({ id: practicalId, student: studentId, fileId, caseName: caseName.text, file });
    } finally {
      // Runs on a thrown error too; otherwise the loading sheet would stay up and the sending flag
      // would refuse every later submit. Such an error is only logged by the button's catch.
      closeSheet(sheet);
      sending.current = false;
    }
    if (isOk(res)) {
      // Starts the list's reload before leaving this page and does not wait for it.
      done();
      caseName.clear();
      setFile(null);
      Get.viewMessage('File Submitted');
      Get.back();
    } else {
      // The name and the file are kept, so the same upload can be tried again.
      Get.viewMessage(failureText(res));
    }
  };

  return (
    <div className="upload-form">
      {textH2(kind.formHeading)}
      <KitForm formKey={formKey}>
        {textField('Case Name', caseName, { hintText: 'Enter Case Name', validator: emptyValidator })}
      </KitForm>
      {outlineButton(textH3('Attach File', { color: kitColors.brand }), () => void pickFile().catch((e: unknown) => log.info('Picking failed: ' + String(e))))}
      <div className="request-form__wide">{darkButton(buttonText('Submit'), () => void onSubmit().catch((e: unknown) => log.info('Uploading failed: ' + String(e))))}</div>
    </div>
  );
}
