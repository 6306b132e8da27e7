import { modelNoticeCalls, setNoticeCalls } from './widgets/bars';

/** Serves the bars' notice calls from the notices model again (the app's default). */
export function wireNoticeCalls(): void {
  setNoticeCalls(modelNoticeCalls);
}
