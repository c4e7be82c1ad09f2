import { NetworkException } from '../../../../core/models/exceptions';
import { Validators } from '../../../../core/utils/validators';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import { ProfileRepository } from '../../data/ProfileRepository';

export const ChangePasswordStatus = {
  idle: 'idle',
  submitting: 'submitting',
  success: 'success',
  failure: 'failure',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their union share a name
export type ChangePasswordStatus = (typeof ChangePasswordStatus)[keyof typeof ChangePasswordStatus];

export type StrengthLabel = 'Weak' | 'Medium' | 'Strong';

const UNEXPECTED = 'Something went wrong. Please try again.';
// The same symbols the strong-password rule accepts; "&", quotes and the space are not among them.
const SPECIAL = /[!@#$%^*()\-_+=[\]{};:,.<>?/\\|`~]/;

// Stateless, so every screen may share it.
const repository = new ProfileRepository();

/**
 * The score of a password from 0 to 1. Counted in hundredths so that the thresholds 0.4 and
 * 0.75 are met exactly, whatever order the parts are added in.
 */
export function passwordStrength(text: string): number {
  if (text === '') return 0;
  let points = 0;
  if (text.length >= 6) points += 20;
  if (text.length >= 10) points += 10;
  if (/[A-Z]/.test(text)) points += 20;
  if (/[a-z]/.test(text)) points += 20;
  if (/[0-9]/.test(text)) points += 15;
  if (SPECIAL.test(text)) points += 15;
  return Math.min(Math.max(points / 100, 0), 1);
}

export function strengthLabel(text: string): StrengthLabel {
  const score = passwordStrength(text);
  if (score < 0.4) return 'Weak';
  return score < 0.75 ? 'Medium' : 'Strong';
}

/**
 * The password change of one screen: the three entries as typed and the outcome of sending
 * them. The texts are set by the view on every keystroke, without a notification, and are
 * never trimmed. Made and released with the screen; nothing of it is stored or logged.
 */
export class ChangePasswordProvider extends ChangeNotifier {
  readonly repo = repository;
  currentPassword = '';
  newPassword = '';
  confirmPassword = '';
  status: ChangePasswordStatus = ChangePasswordStatus.idle;
  error: string | null = null;

  // Typing redraws only the view; nothing else listens to the texts.
  setCurrentPassword(text: string): void {
    this.currentPassword = text;
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text;
  }

  passwordStrength(text: string): number {
    return passwordStrength(text);
  }

  strengthLabel(text: string): StrengthLabel {
    return strengthLabel(text);
  }

  /** The first rule the entries break, or null when the change may be sent. */
  validate(): string | null {
    if (this.currentPassword === '') return 'Current password is required.';
    const weak = Validators.strongPassword(this.newPassword);
    if (weak !== null) return weak;
    if (this.newPassword === this.currentPassword) {
      return 'New password must be different from current password.';
    }
    if (this.newPassword !== this.confirmPassword) return 'Passwords do not match.';
    return null;
  }

  async submit(): Promise<void> {
    this.status = ChangePasswordStatus.submitting;
    this.error = null;
    this.notifyListeners();
    try {
      const envelope = await this.repo.changePassword({
        currentPassword: this.currentPassword,
        newPassword: this.newPassword,
        confirmNewPassword: this.confirmPassword,
      });
      if (envelope.status === 1) {
        this.status = ChangePasswordStatus.success;
      } else {
        this.error = envelope.message || 'Password change failed.';
        this.status = ChangePasswordStatus.failure;
      }
    } catch (e) {
      // An ended session has already signed the member out; the generic text is harmless then.
      this.error = e instanceof NetworkException ? e.message : UNEXPECTED;
      this.status = ChangePasswordStatus.failure;
    }
    this.notifyListeners();
  }
}
