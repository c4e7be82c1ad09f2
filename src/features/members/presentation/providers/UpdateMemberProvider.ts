/*
 * Loads one member's profile into editable fields and saves them back. `init` must succeed before
 * `submit` can send anything, because the target's id is taken from the loaded profile. `submit`
 * runs the same rules that `validate` and `firstProblem` offer the screen, then reports through
 * `status` and one of the two messages. Failures end up in those fields and are not thrown to the
 * caller.
 */
import { errorText, NetworkException } from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { FieldProblem } from '../../../../core/utils/validators';
import type { MemberProfileData } from '../../data/models';
import { membersRepository } from './DownlineProvider';
import { UNEXPECTED } from './memberRules';

/**
 * `init` goes from loading to idle or failure, `submit` from saving to success or failure.
 */
export type UpdateMemberStatus = 'idle' | 'loading' | 'saving' | 'success' | 'failure';

/** The gender codes the drop-down offers; none is "Prefer not to say". */
export const GENDER_CODES = [
  { code: 1, label: 'Male' },
  { code: 2, label: 'Female' },
  { code: 3, label: 'Other' },
] as const;

/**
 * The text fields only, so `setText` can assign by name; gender is a number and has its own
 * setter.
 */
export type UpdateMemberField = 'firstName' | 'lastName' | 'whatsAppMobile';

// An answer of the wrong shape is no message for the member.
const failureText = (e: unknown): string =>
  e instanceof NetworkException ? e.message : UNEXPECTED;

/** One member's editable profile: first and last name, WhatsApp number and gender. */
export class UpdateMemberProvider extends ChangeNotifier {
  readonly repository = membersRepository;
  /**
   * Set by a successful `init` alone. While it is null, `submit` sends nothing.
   */
  profile: MemberProfileData | null = null;
  firstName = '';
  lastName = '';
  whatsAppMobile = '';
  /** 1–3, none; another code the server sent is kept and sent back as it came. */
  gender: number | null = null;
  status: UpdateMemberStatus = 'idle';
  errorMessage: string | null = null;
  successMessage: string | null = null;

  async init(userId: number): Promise<void> {
    this.status = 'loading';
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const envelope = await this.repository.getMemberProfile(userId);
      // A refusal and a success without data both become undefined here and share the failure
      // branch.
      const profile = envelope.isSuccess ? envelope.data : undefined;
      if (profile) {
        this.profile = profile;
        this.firstName = profile.firstName;
        this.lastName = profile.lastName;
        this.whatsAppMobile = profile.whatsAppMobile ?? '';
        this.gender = profile.gender ?? null;
        this.status = 'idle';
      } else {
        this.errorMessage = envelope.message || 'Failed to load member profile.';
        this.status = 'failure';
      }
    } catch (e) {
      console.debug(`[UpdateMemberProvider] load error: ${errorText(e)}`);
      this.errorMessage = failureText(e);
      this.status = 'failure';
    }
    this.notifyListeners();
  }

  /** Typing lands here as it happens, without redrawing. */
  setText(field: UpdateMemberField, text: string): void {
    this[field] = text;
  }

  setGender(code: number | null): void {
    this.gender = code;
    this.notifyListeners();
  }

  validate(): string | null {
    return this.firstProblem()?.message ?? null;
  }

  /** The first rule the form breaks, with the field it is about; null when it may be saved. */
  firstProblem(): FieldProblem<UpdateMemberField> | null {
    // The rules run in this order and stop at the first one broken, so with both names blank only
    // the first name is reported.
    if (this.firstName.trim() === '') {
      return { field: 'firstName', message: 'First name is required.' };
    }
    if (this.lastName.trim() === '') {
      return { field: 'lastName', message: 'Last name is required.' };
    }
    // Only an empty field skips the test. Spaces around the number are allowed, since the ten
    // digits are counted after trimming; "987654321" has nine and is refused.
    if (this.whatsAppMobile !== '' && !/^\d{10}$/.test(this.whatsAppMobile.trim())) {
      return { field: 'whatsAppMobile', message: 'WhatsApp number must be 10 digits.' };
    }
    return null;
  }

  async submit(): Promise<void> {
    const problem = this.validate();
    if (problem !== null) {
      // A broken rule sets the message but leaves `status` as it was.
      this.errorMessage = problem;
      this.notifyListeners();
      return;
    }
    const profile = this.profile;
    // Nothing is awaited between this check and setting "saving", so a second call cannot slip in
    // and send the save twice.
    if (profile === null || this.status === 'saving') return;
    this.status = 'saving';
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const whatsApp = this.whatsAppMobile.trim();
      const envelope = await this.repository.updateMember({
        targetUserId: profile.userId,
        firstName: this.firstName.trim(),
        lastName: this.lastName.trim(),
        whatsAppMobile: whatsApp === '' ? undefined : whatsApp,
        gender: this.gender ?? undefined,
      });
      if (envelope.isSuccess) {
        // `||` and not `??`, because an empty message from the server must fall back as well.
        this.successMessage = envelope.message || 'Member updated successfully.';
        this.status = 'success';
      } else {
        this.errorMessage = envelope.message || 'Update failed. Please try again.';
        this.status = 'failure';
      }
    } catch (e) {
      console.debug(`[UpdateMemberProvider] save error: ${errorText(e)}`);
      this.errorMessage = failureText(e);
      this.status = 'failure';
    }
    this.notifyListeners();
  }
}
