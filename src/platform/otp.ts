import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { config } from '../config';
import { HttpClient, TransportError } from '../helpers/network/api.new';
import { log } from '../helpers/log';

// The outside one-time-password login service in headless mode: the app draws its own
// screens, the service only sends and verifies codes. Results come back as maps with
// "statusCode" (200 = success), "responseType" ("INITIATE", "VERIFY", "OTP_AUTO_READ",
// "ONETAP") and "response"; an "ONETAP" result carries the confirmation "token".
//
// Every screen that uses the service makes its own handle. The newest handle is the only
// receiver of results; a result goes to the action of that handle's latest request and is
// dropped when the handle has made no request yet.

export interface OtpResult {
  statusCode: number;
  responseType: string;
  response: Record<string, unknown>;
}

export type OtpResultAction = (result: OtpResult) => void;

/** What carries the requests to the service and its results back. */
export interface OtpTransport {
  initialize(appId: string, timeoutSeconds: number): Promise<void>;
  /** Starts one request; the service may report any number of results for it. */
  start(request: Record<string, string>, emit: (result: OtpResult) => void): void;
}

function failure(request: Record<string, string>, statusCode: number, message: string): OtpResult {
  return { statusCode, responseType: 'otp' in request ? 'VERIFY' : 'INITIATE', response: { errorMessage: message } };
}

function asResult(value: unknown): OtpResult | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const statusCode = typeof v.statusCode === 'number' ? v.statusCode : Number(v.statusCode);
  if (!Number.isFinite(statusCode)) return null;
  const response = typeof v.response === 'object' && v.response !== null && !Array.isArray(v.response) ? (v.response as Record<string, unknown>) : {};
  return { statusCode, responseType: typeof v.responseType === 'string' ? v.responseType : '', response };
}

/**
 * The demo stand-in: the demo college server plays the service under "/otp/" on its own
 * origin. The time-out is in seconds; a request that outlives it reports status 408.
 */
export class DemoOtpTransport implements OtpTransport {
  private appId = '';
  private timeoutSeconds = 30;

  constructor(private readonly base: () => string = () => `${new URL(config.apiBase).origin}/otp/`) {}

  async initialize(appId: string, timeoutSeconds: number): Promise<void> {
    this.appId = appId;
    if (timeoutSeconds > 0) this.timeoutSeconds = timeoutSeconds;
  }

  start(request: Record<string, string>, emit: (result: OtpResult) => void): void {
    void this.send(request).then((results) => results.forEach(emit));
  }

  private async send(request: Record<string, string>): Promise<OtpResult[]> {
    try {
      // Through the app's one funnel, on the service's own time limit and without the college's token.
      const res = await HttpClient.shared.request('POST', `${this.base()}headless`, {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ appId: this.appId, ...request }),
        timeoutMs: this.timeoutSeconds * 1000,
        collegeToken: false,
      });
      const body = (await res.json()) as { results?: unknown };
      const results = Array.isArray(body.results) ? body.results.map(asResult).filter((r): r is OtpResult => r !== null) : [];
      return results.length > 0 ? results : [failure(request, res.status === 200 ? 500 : res.status, 'Unexpected answer from the service')];
    } catch (e) {
      if (e instanceof TransportError && e.timedOut) return [failure(request, 408, 'Request timed out')];
      return [failure(request, 503, String(e))];
    }
  }
}

interface HeadlessPlugin {
  initHeadless(options: { appId: string; timeout: number }): Promise<void>;
  startHeadless(options: { request: Record<string, string> }): Promise<void>;
  addListener(event: 'headlessResult', listener: (result: unknown) => void): Promise<PluginListenerHandle>;
}

/** The phone: the service's Android SDK behind a small Capacitor bridge of ours. */
export class NativeOtpTransport implements OtpTransport {
  private readonly plugin = registerPlugin<HeadlessPlugin>('OtpHeadless');
  private emit: ((result: OtpResult) => void) | null = null;
  private listening: Promise<PluginListenerHandle> | null = null;

  async initialize(appId: string, timeoutSeconds: number): Promise<void> {
    this.listening ??= this.plugin.addListener('headlessResult', (r) => {
      const result = asResult(r);
      if (result) this.emit?.(result);
    });
    await this.listening;
    await this.plugin.initHeadless({ appId, timeout: timeoutSeconds });
  }

  start(request: Record<string, string>, emit: (result: OtpResult) => void): void {
    this.emit = emit;
    this.plugin.startHeadless({ request }).catch((e: unknown) => emit(failure(request, 503, String(e))));
  }
}

/** Results are played by the test. */
export class FakeOtpTransport implements OtpTransport {
  readonly requests: Record<string, string>[] = [];
  initialized: { appId: string; timeoutSeconds: number }[] = [];
  private emit: ((result: OtpResult) => void) | null = null;

  async initialize(appId: string, timeoutSeconds: number): Promise<void> {
    this.initialized.push({ appId, timeoutSeconds });
  }

  start(request: Record<string, string>, emit: (result: OtpResult) => void): void {
    this.requests.push({ ...request });
    this.emit = emit;
  }

  /** The service reporting a result for the latest request. */
  report(result: OtpResult): void {
    this.emit?.(result);
  }
}

let transport: OtpTransport | null = null;
let receiver: OtpHandle | null = null;

function currentTransport(): OtpTransport {
  transport ??= Capacitor.isNativePlatform() ? new NativeOtpTransport() : new DemoOtpTransport();
  return transport;
}

export function setOtpTransport(t: OtpTransport): void {
  transport = t;
  receiver = null;
}

/** One screen's hold on the service. Making it makes it the receiver of every later result. */
export class OtpHandle {
  private action: OtpResultAction | null = null;

  constructor() {
    becomeReceiver(this);
  }

  initHeadless(appId: string, timeout: number): Promise<void> {
    return currentTransport().initialize(appId, timeout);
  }

  startHeadless(request: Record<string, string>, onResult: OtpResultAction): void {
    this.action = onResult;
    currentTransport().start({ ...request }, deliver);
  }

  /** The result action of the latest request, if any. */
  receive(result: OtpResult): void {
    const action = this.action;
    if (!action) return;
    try {
      action(result);
    } catch (e) {
      log.error('OTP result action failed:', e);
    }
  }
}

function becomeReceiver(handle: OtpHandle): void {
  receiver = handle;
}

function deliver(result: OtpResult): void {
  receiver?.receive(result);
}
