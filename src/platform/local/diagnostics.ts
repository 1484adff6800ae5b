/** Analytics and crash reports of the embedded backend: kept in readable logs, one console line each. */
import type { AnalyticsClient, AnalyticsParams, CrashReporter } from '../ports';
import { maskSecrets, type AnalyticsLogEntry, type CrashLogEntry, type RecordLog } from './logs';

export class LocalAnalytics implements AnalyticsClient {
  constructor(private readonly log: RecordLog<AnalyticsLogEntry>) {}

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const safe = maskSecrets(params ?? {}) as Record<string, unknown>;
    this.log.add({ name, params: safe, at: Date.now() });
    console.debug(`[analytics] ${name} ${JSON.stringify(safe)}`);
  }
}

export class LocalCrashReporter implements CrashReporter {
  constructor(private readonly log: RecordLog<CrashLogEntry>) {}

  async recordError(error: unknown, stack?: string, options?: { fatal?: boolean; reason?: string }): Promise<void> {
    // A card number pasted into an error text must not end up in the crash records either.
    const message = maskSecrets(error instanceof Error ? `${error.name}: ${error.message}` : String(error)) as string;
    const entry: CrashLogEntry = {
      message,
      stack: maskSecrets(stack ?? (error instanceof Error ? error.stack : undefined)) as string | undefined,
      fatal: options?.fatal ?? false,
      reason: options?.reason,
      at: Date.now(),
    };
    this.log.add(entry);
    console.debug(`[crash] ${entry.fatal ? 'fatal ' : ''}${message}${entry.reason ? ` (${entry.reason})` : ''}`);
  }
}
