/*
 * Extends the faculty request controller for extra doubts, adding a description field. Listing and
 * saving both go through a new ExtraDoubtModel under the user's id, and the record takes the ids
 * of the faculty and subject passed to sendRequest.
 */
import { TextEditingController } from '../../../helpers/widgets/fields';
import type { SubjectModel } from '../../../models/course';
import { ExtraDoubtModel } from '../../../models/extra_class';
import type { FacultyModel } from '../../../models/faculty';
import { FacultyRequestController } from '../extraclass/request_controller';

// Extra doubts: the request carries a description, which may be empty.

export class ExtraDoubtController extends FacultyRequestController<ExtraDoubtModel> {
  readonly descriptionController = new TextEditingController();
  protected readonly reportListFailure = false;

  protected loadList() {
    return new ExtraDoubtModel().get(this.user.id);
  }

  /**
   * Returns null whatever the fields hold, so an empty description does not stop a request here.
   */
  protected checkFields(): string | null {
    return null;
  }

  protected sendRequest(faculty: FacultyModel, subject: SubjectModel) {
    const record = new ExtraDoubtModel({
      topic: this.topicController.text,
      description: this.descriptionController.text,
      faculty: faculty.id,
      subject: subject.id,
    });
    return new ExtraDoubtModel().save(this.user.id, record);
  }
}
