/*
 * Lists the requests for settings, the feedback question and statistics, with the path or outcome
 * each must give.
 */
import type { ContractCase } from './contract';
import { AppSettingModel, StatsModel } from './app_setting';

export const cases: ContractCase[] = [
  { row: 'AppSettingModel.get', call: () => new AppSettingModel().get(), expect: { path: '/settings/app/', query: {} } },
  {
    row: 'AppSettingModel.reviewGet',
    // Feedback must be switched on first; without this step the same call is expected to answer ok
    // 0, as the next case shows.
    setup: (server) => {
      server.state.switches.reviewDue = true;
    },
    call: () => new AppSettingModel().reviewGet(101),
    expect: { path: '/settings/review-app/101/' },
  },
  { row: 'AppSettingModel.reviewGet', name: 'no feedback due', call: () => new AppSettingModel().reviewGet(101), expect: { ok: 0 } },
  { row: 'StatsModel.get', call: () => new StatsModel().get(101), expect: { path: '/students/stats/101/' } },
];
