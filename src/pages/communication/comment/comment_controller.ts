import { Get } from '../../../helpers/navigation/get';
import { ViewModel } from '../../../helpers/state/view_model';
import { TextEditingController } from '../../../helpers/widgets/fields';
import { CommentModel } from '../../../models/feeds';
import { log } from '../../../helpers/log';
import { dataOf, failureText, isOk } from '../../../helpers/network/envelope';

// The comments of one feed post and the new comment being written. Students write with
// the kind 0, faculty members with 1; either way the writer's id goes under "student".
export class CommentController extends ViewModel {
  postId = 0;
  userId = 0;
  type = 0;
  loading = true;
  posting = false;
  comments: CommentModel[] = [];
  /** Answers taken so far: each list answer draws its cards anew. */
  loads = 0;
  /** Bumped by every load, so only the latest one's answer is kept. */
  private asked = 0;
  readonly commentController = new TextEditingController();

  init(postId: number, userId: number, type: number): void {
    this.postId = postId;
    this.userId = userId;
    this.type = type;
    this.getComments().catch((e: unknown) => log.info('Loading comments failed: ' + String(e)));
  }

  /** Loads the list (also on a pull); a failed answer keeps what is shown. */
  async getComments(): Promise<void> {
    const asked = ++this.asked;
    const res = await new CommentModel().get(this.postId);
    if (asked !== this.asked) return;
    this.loading = false;
    if (isOk(res)) {
      this.comments = dataOf(res, []);
      this.loads++;
    }
    this.notifyListeners();
  }

  /** One tap, one comment: taps while a comment is on its way are ignored. */
  async onPostComment(): Promise<void> {
    if (this.posting) return;
    const text = this.commentController.text;
    if (text === '') {
      Get.viewMessage('Comment can not be empty!');
      return;
    }
    this.posting = true;
    this.notifyListeners();
    const record = new CommentModel({ feed: this.postId, student: this.userId, comment: text });
    const res = await new CommentModel().save(record, this.type);
    this.posting = false;
    this.notifyListeners();
    if (isOk(res)) {
      Get.viewMessage('Comment Posted!');
      Get.back();
    } else {
      Get.viewMessage(failureText(res));
    }
  }
}
