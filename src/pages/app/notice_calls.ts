import { modelNoticeCalls, setNoticeCalls } from './bars';

/** Serves the bars' notice calls from the notices model again (the app's default). */
export function wireNoticeCalls(): void {
  setNoticeCalls(modelNoticeCalls);
}
