import { RetryView } from '../../../../widgets/common/RetryView';

/** A report that could not load: its message and "Retry", centred in the report's place. */
export function ReportErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <RetryView
      testID="report.error"
      retryTestID="report.error.retry"
      message={message}
      onRetry={onRetry}
    />
  );
}
