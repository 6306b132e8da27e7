import { fail, ok } from '../envelope';
import { route } from '../router';
import { appSettings, stats } from '../fixtures/app_setting';
import { users } from '../fixtures/users';

// App settings: the seeded switches with the test's overrides from state.switches (any key
// of the settings record, e.g. {"is_practical_visible": false} or {"file_size_practical": 0}).
// "reviewDue": true makes the review question answer that feedback is due.

route('AppSettingModel.get', (req) => {
  const settings: Record<string, unknown> = { ...appSettings(req.state) };
  for (const [key, value] of Object.entries(req.state.switches)) {
    if (key in settings) settings[key] = value;
  }
  return ok(settings);
});

route('AppSettingModel.reviewGet', (req) => {
  const student = Number(req.params.student);
  if (!users(req.state).some((u) => u.record.id === student)) return fail('Student not found.');
  if (req.state.switches.reviewDue !== true) return fail('No feedback is due.');
  return ok({ ...appSettings(req.state) });
});

route('StatsModel.get', (req) => {
  const figures = stats(req.state)[Number(req.params.student)];
  if (!figures) return fail('Student not found.');
  return ok(figures);
});
