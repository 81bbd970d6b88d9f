import { token } from '../app/feature_module';

/** What the app does on each return to the foreground; each step guards itself against piling up. */
export interface ResumeSteps {
  refreshContentVersion(): Promise<void>;
  /** The update check, reloading the server configuration first when a check is due. */
  checkUpdate(options: { forceRefreshDev: boolean }): Promise<void>;
  refreshPushDeviceInfo(): Promise<void>;
  isLogin(): boolean;
  refreshSession(): Promise<void>;
  checkPopupMessage(): Promise<void>;
}

export const RESUME_STEPS = token<ResumeSteps>('resume steps');
