import type { StudentModel } from '../models/student';

// Stands in for a screen that is not built yet: its own name and whose screen it is.
export function Placeholder({ name, user }: { name: string; user?: StudentModel | null }) {
  return (
    <main className="placeholder-screen" data-screen={name}>
      <h1>{name}</h1>
      {user ? <p data-testid="screen-user">{user.name}</p> : null}
    </main>
  );
}
