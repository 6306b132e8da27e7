import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface HomePageProps { user: StudentModel }

export default function HomePage({ user }: HomePageProps) {
  return <Placeholder name="HomePage" user={user} />;
}
