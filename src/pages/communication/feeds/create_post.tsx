/*
 * Keeps the text in a controller and the two attachments in state, and sends them as one post.
 * Both attach buttons go through one picking routine that differs only in extensions, size limit
 * and target. Picking and sending each have a ref as a lock, taken before the asynchronous work
 * and released in a finally, so neither can run twice at once or stay locked after an error. Only
 * an accepted post empties the composer.
 */
import { useId, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import documentIcon from '../../../../assets/images/document.png';
import movieIcon from '../../../../assets/images/movie-reel.png';
import photoIcon from '../../../../assets/images/photo.png';
import { Get } from '../../../helpers/navigation/get';
import { KitButton } from '../../../helpers/widgets/buttons';
import { longRunMark, TextEditingController } from '../../../helpers/widgets/fields';
import { Icon } from '../../../helpers/widgets/icons';
import { kitColors, Spinner } from '../../../helpers/widgets/text';
import { FeedsModel } from '../../../models/feeds';
import type { StudentModel } from '../../../models/student';
import { filePicker } from '../../../platform/file_picker';
import { log } from '../../../helpers/log';
import { failureText, isOk } from '../../../helpers/network/envelope';

// The post composer above the feed: a text, an optional picture and an optional PDF, each
// checked on the device before anything is sent. The college reviews posts before they show.

export const MAX_IMAGE_BYTES = 300 * 1024;
/**
 * Files are refused only above the limit, so exactly 1,048,576 bytes still passes and 1,048,577
 * does not.
 */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/**
 * The whole box is one button: a tap anywhere on it, not just on the word "Remove", drops the
 * file.
 */
function chosenBox(file: File, label: string, onRemove: () => void): ReactElement {
  return (
    <button type="button" className="chosen-file" onClick={onRemove}>
      <span className="chosen-file__name">{file.name}</span>
      <b>{label}</b>
      <span className="chosen-file__remove">Remove</span>
    </button>
  );
}

/** `faculty`: the faculty composer, which posts on path 0 with the member's id as "employee". */
export function CreatePost({ user, faculty = false }: { user: StudentModel; faculty?: boolean }): ReactElement {
  const id = useId();
  const [controller] = useState(() => new TextEditingController());
  // The controller lives outside React state, so this subscription is what redraws the field both
  // on typing and when clear() empties it after a post.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  // This name hides the browser's global `document` throughout the component.
  const [document, setDocument] = useState<File | null>(null);
  const [image, setImage] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const picking = useRef(false);

  // `keep` is the state setter of the matching attachment, so a new file replaces the earlier one
  // of its kind. Errors from the picker are shown by their own message text.
  const pick = (allowedExtensions: string[], limit: number, tooBig: string, keep: (f: File) => void) => {
    if (picking.current) return;
    picking.current = true;
    filePicker()
      .pickFile({ allowedExtensions })
      .then((file) => {
        // A null result means no file was chosen; an attachment picked earlier stays. The same
        // holds when the new file is too large.
        if (file === null) return;
        if (file.size > limit) Get.viewMessage(tooBig);
        else keep(file);
      })
      .catch((e: unknown) => Get.viewMessage((e as Error)?.message ?? String(e)))
      .finally(() => {
        picking.current = false;
      });
  };
  const _pickImage = () => pick(['jpeg', 'png', 'jpg'], MAX_IMAGE_BYTES, 'File size exceeds 300KB. Please select a smaller file.', setImage);
  const _pickFile = () => pick(['pdf'], MAX_DOCUMENT_BYTES, 'File size exceeds 1MB. Please select a smaller file.', setDocument);

  // One press, one post: presses while a post is on its way are ignored.
  const publish = async () => {
    if (sending.current) return;
    // Only the empty string is refused here. A text of spaces passes and is left for the server to
    // judge.
    if (controller.text === '') {
      Get.viewMessage('Post content is required!');
      return;
    }
    Get.hideKeyboard();
    sending.current = true;
    setBusy(true);
    try {
      const post = new FeedsModel({ description: controller.text });
      post.file = document;
      post.image = image;
      // For faculty the member's id goes into the post itself, while the path below takes 0; a
      // student's id goes into the path and the post is left without it.
      if (faculty) post.employee_id = user.id;
      const res = await new FeedsModel().create(post, faculty ? 0 : user.id);
      if (isOk(res)) {
        // The attachments are cleared along with the text, or they would go out again with the
        // next post. A refusal skips this, so the user can retry without typing or picking again.
        Get.viewMessage('Submitted!');
        setDocument(null);
        setImage(null);
        controller.clear();
      } else {
        Get.viewMessage(failureText(res));
      }
    } finally {
      // In a finally, so the button is freed even when create throws; the error itself goes on to
      // the catch at the Send button, which logs it.
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <section className="create-post" aria-label="New post">
      <div className="create-post__box">
        <label htmlFor={id} className="visually-hidden">
          Write a post
        </label>
        <textarea id={id} placeholder="Write a post" value={text} data-long-run={longRunMark(text)} onChange={(e) => (controller.text = e.target.value)} />
        <div className="create-post__send">
          <KitButton className="kit-button--send" label="Send" onPressed={() => void publish().catch((e: unknown) => log.info('Posting failed: ' + String(e)))} style={{ color: kitColors.brand, borderColor: kitColors.brand }}>
            {busy ? <Spinner size={18} label="Sending" /> : <Icon name="send" size={18} />}
          </KitButton>
        </div>
      </div>
      {document ? chosenBox(document, 'File Selected', () => setDocument(null)) : null}
      {image ? chosenBox(image, 'Image Selected', () => setImage(null)) : null}
      <div className="create-post__attach">
        <button type="button" aria-label="Attach a PDF document" onClick={_pickFile}>
          <img src={documentIcon} width={30} alt="" />
        </button>
        <button type="button" aria-label="Attach a picture" onClick={_pickImage}>
          <img src={photoIcon} width={30} alt="" />
        </button>
        <button type="button" aria-label="Attach a video" onClick={() => Get.viewMessage('This feature under development!')}>
          <img src={movieIcon} width={30} alt="" />
        </button>
      </div>
    </section>
  );
}
