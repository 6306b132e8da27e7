import { labelOf } from './labels';
import { asSent, guard, int, list, model, oneLoose, text } from './schema';
import { StudentModel } from './student';

// The campus feed: posts with media, likes and comments; posts wait for the college's
// approval before the public stream shows them.

/** Approval state of a post. */
export const feedStatusLabels = ['NA', 'PENDING', 'APPROVED', 'REJECTED'] as const;

/** The faculty author of a post. */
export class EmployeeModel extends model({
  id: int().unkept(),
  name: text(),
  /** Photo path below the media base. */
  profile: text(),
  designation_name: text(),
}) {}

/** One file of a post: type 1 an image, 3 a document. */
export class FeedsMedia extends model({
  id: int(),
  media_type: int(),
  media_file: text(),
}) {}

export class FeedsModel extends model({
  /** The author of a student post (source 1). */
  student: oneLoose(StudentModel).from('created_by'),
  // Absent means no media; present it must be a list.
  media: list(FeedsMedia, { strict: 'noNull' }),
  /** The author of a faculty post (source 2). */
  employee: oneLoose(EmployeeModel),
  id: int(),
  description: text(),
  file: text().unkept(),
  total_comments: int(),
  total_likes: int(),
  status: int(),
  /** 1 a student, 2 a faculty member, 3 the college ("Admin", "Team"). */
  source: int(),
}) {
  // Set by a composer, never decoded.
  file: File | Blob | null = null;
  image: File | Blob | null = null;
  /** The faculty composer's own user id, sent as "employee"; 0 from students. */
  employee_id = 0;

  /** The student author under the name the post cards use. */
  get created_by(): StudentModel {
    return this.student;
  }

  get statusLabel(): string {
    return labelOf(feedStatusLabels, this.status);
  }

  /** The post form: files as file parts, a missing one as an empty field. */
  override toJson() {
    return { id: this.id, description: this.description, file: this.file, image: this.image, employee: this.employee_id };
  }

  /** First page without an address; then the last page's "next" as it stands. "data": a page {data, next, previous}. */
  getPublicPosts(next?: string | null) {
    return guard(async () =>
      this.send('FeedsModel.getPublicPosts', { next, parse: (d) => this.fromNewJson(d) }),
    );
  }

  /** `type` is the tab (2); `userType` 0 from the student screen, 1 from the faculty screen. */
  getMyPosts(user: number, type: number, options: { userType?: number } = {}) {
    return guard(async () => {
      const query = { type, user: options.userType ?? 0 };
      return this.send('FeedsModel.getMyPosts', { params: { user }, query, parse: (d) => this.fromJson(d) });
    });
  }

  /** `user` is the student's id from the student composer, 0 from the faculty composer. */
  create(post: FeedsModel, user: number) {
    return this.send('FeedsModel.create', { params: { user }, body: post.toJson(), parse: asSent });
  }

  /** "data": the post with its new counts. */
  CreatePostLike(feed: number, user: number) {
    return this.send('FeedsModel.CreatePostLike', { params: { feed, user }, parse: (d) => this.fromSingleJson(d) });
  }
}

export class CommentModel extends model({
  id: int(),
  comment: text(),
  feed: int(),
  student: int(),
  student_name: text(),
  student_profile: text(),
  student_code: text(),
  faculty_name: text(),
  faculty_code: text(),
  /** A file name: the card loads media base + "/media/" + this. */
  faculty_profile: text(),
}) {
  override toJson() {
    return this.pick(['id', 'feed', 'student', 'comment']);
  }

  get(feed: number) {
    return this.send('CommentModel.get', { params: { feed }, parse: (d) => this.fromJson(d) });
  }

  /** `kind` 0 a student, 1 a faculty member (whose own id goes under "student"). */
  save(comment: CommentModel, kind: number) {
    return this.send('CommentModel.save', { params: { feed: comment.feed, kind }, body: comment.toJson(), parse: asSent });
  }
}
