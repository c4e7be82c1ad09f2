import { ErrorReportService } from './ErrorReportService';

/** Source tags of the two global hooks. */
export const FRAMEWORK_ERROR_TAG = 'FrameworkError';
export const UNCAUGHT_ERROR_TAG = 'UncaughtAsyncError';
export const WIDGET_BUILD_ERROR_TAG = 'WidgetBuildError';

function parts(error: unknown): { text: string; stack: string } {
  if (error instanceof Error) return { text: String(error), stack: error.stack ?? '' };
  return { text: String(error), stack: '' };
}

/** A view that failed to build: the framework's report and the build report, not awaited. */
export function reportViewBuildFailure(error: unknown, componentStack?: string | null): void {
  const { text, stack } = parts(error);
  const trace = [stack, componentStack ?? ''].filter(Boolean).join('\n');
  void ErrorReportService.send(FRAMEWORK_ERROR_TAG, text, 4, trace);
  void ErrorReportService.send(WIDGET_BUILD_ERROR_TAG, text, 4, trace);
}

/** An error the toolkit caught while it dispatched an event: reported, not awaited. */
export function reportToolkitError(error: unknown): void {
  const { text, stack } = parts(error);
  void ErrorReportService.send(FRAMEWORK_ERROR_TAG, text, 4, stack);
}

/** An uncaught error outside rendering: reported, then treated as handled. */
export function reportUncaughtError(error: unknown): void {
  const { text, stack } = parts(error);
  void ErrorReportService.send(UNCAUGHT_ERROR_TAG, text, 4, stack);
}
