import type { AppUpdate } from '../../platform/app_update';
import { platform } from '../../platform/platform';

/** Installs a newer version of the app, when the platform's store reports one, before it is used. */
export class UpdateService {
  constructor(private readonly appUpdate: AppUpdate = platform().appUpdate) {}

  /** Fails with the error's text when the platform's check fails. */
  async startImmediateUpdate(): Promise<void> {
    try {
      await this.appUpdate.updateIfAvailable();
    } catch (e) {
      throw new Error(e instanceof Error ? e.message : String(e), { cause: e });
    }
  }
}
