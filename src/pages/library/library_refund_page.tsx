/*
 * Collects the details for a refund in text controllers and keeps the attachment in separate
 * state, so that redrawing the page loses neither. A picked file replaces the earlier one only
 * after passing the size limit. Sending checks the attachment, then the fields, then that both
 * account numbers agree, and only then contacts the server. Success goes back to the previous
 * page, while a refusal shows its reason and frees the button for another try.
 */
import { useRef, useState } from 'react';
import { Get } from '../../helpers/navigation/get';
import { emptyValidator } from '../../helpers/text/validators';
import { navBar } from '../app/bars';
import { KitButton, outlineButton } from '../../helpers/widgets/buttons';
import { FormKey, KitForm, TextEditingController, textField } from '../../helpers/widgets/fields';
import { Scaffold } from '../../helpers/widgets/scaffold';
import { kitColors, Spinner, textH2, textH3 } from '../../helpers/widgets/text';
import { LibraryRequestModel } from '../../models/library';
import type { StudentModel } from '../../models/student';
import { filePicker, PickedKindError } from '../../platform/file_picker';
import './library.css';
import { log } from '../../helpers/log';
import { failureText, isOk } from '../../helpers/network/envelope';

// The security refund request: bank details and the passbook or a cheque, in one upload.
// A refused request keeps what was typed and the attachment.

export interface LibraryRefundPageProps { user: StudentModel }

const MAX_MB = 2;
/**
 * Handed to the file picker as its filter; the page itself checks only the size.
 */
export const refundExtensions = ['pdf', 'png', 'jpeg', 'jpg'];

export function LibraryRefundPage({ user }: LibraryRefundPageProps) {
  // The initialiser runs once, so a redraw for `file` or `sending` keeps the same controllers and
  // the text in them.
  const [fields] = useState(() => ({
    holder: new TextEditingController(),
    account: new TextEditingController(),
    confirm: new TextEditingController(),
    bank: new TextEditingController(),
    ifsc: new TextEditingController(),
  }));
  const [formKey] = useState(() => new FormKey());
  const [file, setFile] = useState<File | null>(null);
  const [sending, setSending] = useState(false);
  // A ref changes at once, whereas `sending` is seen only after the next render. Two quick presses
  // could both read `sending` as false, but the second finds `busy` set.
  const busy = useRef(false);

  const _pickFile = async () => {
    let picked: File | null;
    try {
      picked = await filePicker().pickFile({ allowedExtensions: refundExtensions });
    } catch (e) {
      // A file of the wrong kind brings its own message, and other failures get a general one.
      // Either way the earlier attachment stays.
      Get.viewMessage(e instanceof PickedKindError ? e.message : 'Could not pick the file: ' + String(e));
      return;
    }
    // Nothing was picked, so the page stays silent and keeps the attachment it had.
    if (picked === null) return;
    // The limit is 2 × 1048576 = 2097152 bytes. A file of exactly that size passes, and one byte
    // more is turned down.
    if (picked.size / 1048576 > MAX_MB) {
      Get.viewMessage('File size exceeds 2MB. Please select a smaller file.');
      return;
    }
    setFile(picked);
    Get.viewMessage('File Selected!');
  };

  const sendRequest = async () => {
    if (busy.current) return;
    // Comes before the field checks, so with an empty form the missing attachment is the first
    // thing reported.
    if (!file) {
      Get.viewMessage('Please select Passbook/cheque image or pdf');
      return;
    }
    if (!formKey.validate()) return;
    // Compared as text, not as numbers, so "0123" and "123" do not match.
    if (fields.account.text !== fields.confirm.text) {
      Get.viewMessage('Account Numbers do not match!');
      return;
    }
    // Set after the last check, so an early return above cannot leave the form locked.
    busy.current = true;
    setSending(true);
    const res = await new LibraryRequestModel().createRefundLibraryRequest(user.id, {
      account_holder_name: fields.holder.text,
      bank_account_no: fields.account.text,
      confirm_account_number: fields.confirm.text,
      bank_name: fields.bank.text,
      ifsc_code: fields.ifsc.text,
      student_id: user.id,
      image: file,
    });
    if (isOk(res)) {
      Get.viewMessage('Refund Request Sent Successfully!');
      // `busy` stays set on this path, so a press while the page is closing cannot send the
      // request twice.
      Get.back();
      return;
    }
    // The ref and the state are cleared together, so the button both accepts a press and stops
    // showing the spinner.
    busy.current = false;
    setSending(false);
    Get.viewMessage(failureText(res));
  };

  return (
    <div className="library-screen" data-screen="LibraryRefundPage">
      <Scaffold appBar={navBar(user.name, user, 'Library Refund Request', { isBack: true })}>
        <div className="refund-form">
          <h2 className="refund-form__heading">{textH2('Please Provide \nValid Account Details')}</h2>
          <hr className="refund-form__divider" />
          <KitForm formKey={formKey}>
            {textField('Account Holder Name', fields.holder, { hintText: 'Enter Account Holder Name', validator: emptyValidator })}
            {textField('Account Number', fields.account, { hintText: 'Enter Account Number', keyboardType: 'number', validator: emptyValidator })}
            {textField('Confirm Account Number', fields.confirm, { hintText: 'Enter Account Number', keyboardType: 'number', validator: emptyValidator })}
            {textField('Bank Name', fields.bank, { hintText: 'Enter Bank Name', validator: emptyValidator })}
            {textField('IFSC Code', fields.ifsc, { hintText: 'Enter IFSC Code', validator: emptyValidator })}
          </KitForm>
          <div className="refund-form__attach">
            {outlineButton(textH3('Attach Passbook/Cheque Image or PDF', { color: kitColors.brand }), () => void _pickFile())}
          </div>
          <KitButton className="refund-form__send" onPressed={() => void sendRequest().catch((e: unknown) => log.info('Refund request failed: ' + String(e)))} ariaDisabled={sending}>
            {sending ? <Spinner label="Sending" /> : textH3('Send Request', { color: kitColors.white, font_size: 16 })}
          </KitButton>
        </div>
      </Scaffold>
    </div>
  );
}
