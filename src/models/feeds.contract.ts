/*
 * Each entry pairs one call on the feed models with the HTTP request it must produce. The entry's
 * "call" builds fresh records and sends them, and "expect" gives the path, query, body and files
 * of that request. The helpers at the top make small uploads and ready-to-send posts. The cases
 * share no records, so none depends on another having run.
 */
import type { ContractCase } from './contract';
import { CommentModel, FeedsModel } from './feeds';

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
const pdf = (name: string) => new File([new Uint8Array([37, 80, 68, 70])], name, { type: 'application/pdf' });

/**
 * The composer fields go on after construction because they are class fields of FeedsModel: their
 * initialisers run after the base constructor and would reset them to null or 0.
 */
function post(description: string, options: { image?: File; file?: File; employee_id?: number } = {}): FeedsModel {
  return Object.assign(new FeedsModel({ description }), { image: options.image ?? null, file: options.file ?? null, employee_id: options.employee_id ?? 0 });
}

export const cases: ContractCase[] = [
  { row: 'FeedsModel.getPublicPosts', name: 'first page', call: () => new FeedsModel().getPublicPosts(), expect: { path: '/feeds/stream/', query: {} } },
  {
    row: 'FeedsModel.getPublicPosts',
    name: 'a next page on the API origin, asked as it stands',
    // The address already carries its page, so the expected "page" comes from the address itself
    // and not from an argument.
    call: (server) => new FeedsModel().getPublicPosts(`${server.apiBase}/feeds/stream/?page=2`),
    expect: { path: '/feeds/stream/', query: { page: '2' } },
  },
  {
    row: 'FeedsModel.getMyPosts',
    name: 'student',
    // Without options, userType falls back to 0, so "user" is still sent; the id 101 goes into the
    // path.
    call: () => new FeedsModel().getMyPosts(101, 2),
    expect: { path: '/feeds/101/', query: { type: '2', user: '0' } },
  },
  {
    row: 'FeedsModel.getMyPosts',
    name: 'faculty',
    call: () => new FeedsModel().getMyPosts(201, 2, { userType: 1 }),
    expect: { path: '/feeds/201/', query: { type: '2', user: '1' } },
  },
  {
    row: 'FeedsModel.create',
    name: 'student post with an image',
    // The missing file is expected as an empty field, while the image moves out of the body into
    // "files".
    call: () => new FeedsModel().create(post('Moot court practice at 5 pm today.', { image: png('moot court.png') }), 101),
    expect: { path: '/feeds/101/', body: { id: '0', description: 'Moot court practice at 5 pm today.', file: '', employee: '0' }, files: { image: 'moot court.png' } },
  },
  {
    row: 'FeedsModel.create',
    name: 'faculty post without files',
    // The path ends in 0 for a faculty composer; the author travels as employee_id under
    // "employee".
    call: () => new FeedsModel().create(post('Assignment deadline moved to Friday.', { employee_id: 201 }), 0),
    expect: { path: '/feeds/0/', body: { id: '0', description: 'Assignment deadline moved to Friday.', file: '', image: '', employee: '201' }, files: {} },
  },
  {
    row: 'FeedsModel.create',
    name: 'faculty post with a document and an image',
    call: () => new FeedsModel().create(post('Notes and the seating plan.', { employee_id: 202, file: pdf('notes.pdf'), image: png('plan.png') }), 0),
    expect: { body: { id: '0', description: 'Notes and the seating plan.', employee: '202' }, files: { file: 'notes.pdf', image: 'plan.png' } },
  },
  { row: 'FeedsModel.CreatePostLike', call: () => new FeedsModel().CreatePostLike(3, 101), expect: { path: '/feeds/like/3/101/' } },
  { row: 'CommentModel.get', call: () => new CommentModel().get(3), expect: { path: '/feeds/comments/3/0/' } },
  {
    row: 'CommentModel.save',
    name: 'student',
    call: () => new CommentModel().save(new CommentModel({ feed: 3, student: 101, comment: 'Well argued!' }), 0),
    expect: { path: '/feeds/comments/3/0/', body: { id: 0, feed: 3, student: 101, comment: 'Well argued!' } },
  },
  {
    row: 'CommentModel.save',
    name: 'faculty member, own id under "student"',
    // Kind 1 in the path is what marks 202 as a faculty id, since the body has the same shape as a
    // student's.
    call: () => new CommentModel().save(new CommentModel({ feed: 6, student: 202, comment: 'See the rubric.' }), 1),
    expect: { path: '/feeds/comments/6/1/', body: { id: 0, feed: 6, student: 202, comment: 'See the rubric.' } },
  },
];
