import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';

export const OTP_RESEND_SECONDS = 60;

/** The OTP page's wait before "Resend OTP" is offered; one per page, disposed with it. */
export class OtpCountdownProvider extends ChangeNotifier {
  secondsLeft = OTP_RESEND_SECONDS;
  private _timer: ReturnType<typeof setInterval> | null = null;

  get canResend(): boolean {
    return this.secondsLeft < 1;
  }

  /** Counts 60, 59, … 1 once a second, then 0; a running count starts over. */
  start(): void {
    this._cancelTimer();
    this.secondsLeft = OTP_RESEND_SECONDS;
    this._timer = setInterval(() => this._tick(), 1000);
    this.notifyListeners();
  }

  /** Stops the count where it is. */
  cancel(): void {
    this._cancelTimer();
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }

  private _tick(): void {
    if (this.secondsLeft > 1) {
      this.secondsLeft--;
    } else {
      this._cancelTimer();
      this.secondsLeft = 0;
    }
    this.notifyListeners();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
