import type { ErrInfo } from '@/models/ErrInfo';
import type { PreloadAssets, UserCheckOnboarding, UserLogin } from '@/models/account';
import type { ConnectivityState } from '@/platform/network';
import { cancellableDelay } from '@/platform/clock';
import type { RouteWithoutArguments } from '@/routes/routeArguments';
import { Routes } from '@/routes/routeNames';
import { messageFor } from '@/utils/api/errcodes';
import { recordOf, type CallOutcome } from '@/services/routine';
import { log } from '@/utils/logging/log';

/** Every redirect of the start-up screen waits this long. */
export const REDIRECT_DELAY_MS = 1500;

const kGuestCode = '20020';
const kUserCode = '20021';
const kLoggedInCode = '20001';

/** The server, storage and device side of the start-up decision. */
export interface StartupRemoteDeps {
  connectivity(): Promise<ConnectivityState>;
  distinctId(): Promise<string>;
  anonymousId(): Promise<string>;
  hasStoredToken(): Promise<boolean>;
  guestCheck(): Promise<CallOutcome<ErrInfo>>;
  userAccess(distinctID: string): Promise<CallOutcome<UserLogin>>;
  guestAccess(deviceID: string): Promise<CallOutcome<UserLogin>>;
  checkOnboarding(): Promise<CallOutcome<UserCheckOnboarding>>;
  preloadAssets(): Promise<CallOutcome<PreloadAssets>>;
  preloadFile(url: string): Promise<unknown>;
  clearToken(): Promise<void>;
  setGuestState(isGuest: boolean): Promise<void>;
  initPushManager(): void;
  initIntro(): void;
}

/** What the start-up screen shows and where it goes. */
export interface StartupUi {
  /** A server result's message: dark for "success", red otherwise. */
  showResultToast(text: string, state: string): void;
  /** The error-icon toast "连接错误，请重试", without a dim layer. */
  showConnectionError(): void;
  /** The no-connection alert; its "重试" starts "/loading" again. */
  showNoConnection(): void;
  /** Replaces the start-up route by `route`. */
  navigate(route: RouteWithoutArguments): void;
}

export type StartupDeps = StartupRemoteDeps & StartupUi;

/**
 * Where the learner goes at start: no network, the alert; no stored token, the onboarding;
 * otherwise the server names the account kind, the matching automatic login runs, and the
 * onboarding state picks "/town" or the onboarding. Beside it the preload list is fetched.
 * A failed call or a reply without its field ends in the no-connection alert, so the screen
 * never spins for ever. One redirect per decision, 1.5 s after it is chosen; `dispose`
 * cancels a redirect still waiting and everything not yet done.
 */
export class StartupDecision {
  nextRoute: RouteWithoutArguments = Routes.verticalOnboarding;
  screenLocked = false;
  private disposed = false;
  private failed = false;
  private readonly delays = new Set<{ cancel(): void }>();

  constructor(private readonly deps: StartupDeps) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs the connectivity check, then the decision and the preload side by side. */
  async start(): Promise<void> {
    const { connected, connectionType } = await this.deps.connectivity();
    if (this.disposed) return;
    if (!connected || connectionType === 'none') {
      this.deps.showNoConnection();
      return;
    }
    // Wired, VPN and browsers report "unknown": connected is what counts.
    log.info(
      connectionType === 'cellular'
        ? 'Connected to Mobile Network'
        : connectionType === 'wifi'
          ? 'Connected to WiFi'
          : `Connected (${connectionType})`,
    );
    void this.checkTokenStatus();
    void this.loadAssets();
  }

  dispose(): void {
    this.disposed = true;
    for (const d of this.delays) d.cancel();
    this.delays.clear();
  }

  private live(): boolean {
    return !this.disposed && !this.failed;
  }

  private async checkTokenStatus(): Promise<void> {
    try {
      await this.decide();
    } catch (e) {
      // A device store that cannot be read must not leave the screen spinning either.
      log.info('start-up decision failed:', e instanceof Error ? e.message : e);
      if (!this.disposed) this.fail('start-up');
    }
  }

  private async decide(): Promise<void> {
    log.info(`distinct id ${await this.deps.distinctId()}`);
    const hasToken = await this.deps.hasStoredToken();
    if (!this.live()) return;
    if (!hasToken) {
      this.goto(Routes.verticalOnboarding);
      return;
    }
    await this.checkIfGuest();
  }

  private async checkIfGuest(): Promise<void> {
    const outcome = await this.deps.guestCheck();
    if (!this.live()) return;
    const info = recordOf(outcome);
    if (info?.errcode === undefined) {
      this.fail('guest/check');
      return;
    }
    if (info.errcode === kGuestCode) await this.autoLoginWithToken(true);
    else if (info.errcode === kUserCode) await this.autoLoginWithToken(false);
    else this.rejectSession(info);
  }

  private async autoLoginWithToken(isGuest: boolean): Promise<void> {
    const outcome = isGuest
      ? await this.deps.guestAccess(await this.deps.anonymousId())
      : await this.deps.userAccess(await this.deps.distinctId());
    if (!this.live()) return;
    const login = recordOf(outcome);
    if (login?.errInfo.errcode === undefined) {
      this.fail(isGuest ? 'guest/access' : 'user/access');
      return;
    }
    if (login.errInfo.errcode !== kLoggedInCode) {
      this.rejectSession(login.errInfo);
      return;
    }
    if (isGuest) {
      this.deps.initPushManager();
      void this.deps.setGuestState(true).catch(logFailure('isGuest'));
      this.deps.initIntro();
      void this.checkOnboardingState();
    } else {
      void this.checkOnboardingState();
      this.deps.initPushManager();
      void this.deps.setGuestState(false).catch(logFailure('isGuest'));
      this.deps.initIntro();
    }
  }

  private async checkOnboardingState(): Promise<void> {
    const outcome = await this.deps.checkOnboarding();
    if (!this.live()) return;
    const state = recordOf(outcome)?.onboardingState;
    if (state === undefined) {
      this.fail('user/check/onboarding');
      return;
    }
    this.goto(state ? Routes.town : Routes.verticalOnboarding);
  }

  /**
   * The server does not accept the stored session: it is cleared and the onboarding follows.
   * The toast lives on the overlay, so it still shows when the clearing ends after the redirect.
   */
  private rejectSession(info: ErrInfo): void {
    void this.deps
      .clearToken()
      .then(() => this.deps.showResultToast(messageFor(info), info.state ?? 'fail'))
      .catch(logFailure('token'));
    this.goto(Routes.verticalOnboarding);
  }

  private fail(what: string): void {
    if (this.failed) return;
    this.failed = true;
    log.info(`start-up stopped: ${what} failed or its reply is incomplete`);
    this.deps.showConnectionError();
    this.deps.showNoConnection();
  }

  private goto(route: RouteWithoutArguments): void {
    this.nextRoute = route;
    const d = cancellableDelay(REDIRECT_DELAY_MS);
    this.delays.add(d);
    void d.promise.then((ran) => {
      this.delays.delete(d);
      if (ran) this.onRedirectScreen();
    });
  }

  /** The one redirect of this decision. */
  onRedirectScreen(): void {
    if (this.disposed) return;
    if (this.screenLocked) {
      log.info('screen locked');
      return;
    }
    this.screenLocked = true;
    this.deps.navigate(this.nextRoute);
  }

  private async loadAssets(): Promise<void> {
    const assets = recordOf(await this.deps.preloadAssets());
    if (!assets) return;
    // One file at a time; this goes on after the start-up screen has gone.
    for (const url of assets.assetList) await this.deps.preloadFile(url);
  }
}

const logFailure = (what: string) => (e: unknown) =>
  log.info(`${what} not stored:`, e instanceof Error ? e.message : e);
