/*
 * Holds the state of the form that creates a member, checks it and sends it. The screen copies its
 * texts in with takeTexts, asks validate or firstProblem, and then calls submit, which builds the
 * request from newMember and does not run the rules itself. Loading the groups and submitting
 * share one status field, so the load touches the status at its end only if it is still its own.
 * Listeners are told after each change of state except takeTexts.
 */
import { errorText, NetworkException } from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { FieldProblem } from '../../../../core/utils/validators';
import type { StateItem } from '../../../ancillary/data/models';
import type { GroupData } from '../../data/models';
import type { NewMember } from '../../data/MembersRepository';
import { membersRepository } from './DownlineProvider';
import { UNEXPECTED } from './memberRules';

/**
 * One value for two activities: 'loadingGroups' belongs to loadGroups, the next three to submit,
 * and 'idle' is the rest state of both.
 */
export type AddMemberStatus = 'idle' | 'loadingGroups' | 'submitting' | 'success' | 'failure';

export const GENDERS = ['Male', 'Female', 'Other'] as const;

/**
 * ASCII letters only, so an accented letter is refused.
 */
const USERNAME = /^[a-zA-Z0-9_]+$/;
/**
 * Each lookahead demands one kind of character anywhere in the text. The underscore is listed
 * beside \W because \W leaves it out; a space or an accented letter does count as special.
 */
const STRONG_PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[\W_]).+$/;
/**
 * Takes capitals only, and relies on takeTexts having raised the letters first.
 */
const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;

/** The PAN field after an edit: cut to 10, letters and digits only, in capitals. */
export const editPanText = (input: string): string =>
  input
    .slice(0, 10)
    .replace(/[^a-zA-Z0-9]/g, '')
    .toUpperCase();

/** Digits only, at most `max`: the mobile, WhatsApp and pin-code fields. */
export const editDigits = (input: string, max: number): string =>
  input.replace(/\D/g, '').slice(0, max);

/** The texts of the form, copied in from the screen just before it is checked. */
export interface AddMemberTexts {
  username: string;
  password: string;
  confirmPassword: string;
  firstName: string;
  lastName: string;
  mobile: string;
  email: string;
  whatsAppMobile: string;
  businessName: string;
  panNumber: string;
  address: string;
  city: string;
  pinCode: string;
}

/** The fields a rule of the form is about. */
export type AddMemberField = keyof Pick<
  AddMemberTexts,
  'username' | 'password' | 'confirmPassword' | 'mobile' | 'panNumber' | 'pinCode'
>;

/**
 * A shared object: the form spreads it into a new one at the start and on reset, so that no form
 * holds the constant itself.
 */
export const EMPTY_ADD_MEMBER_TEXTS: AddMemberTexts = {
  username: '',
  password: '',
  confirmPassword: '',
  firstName: '',
  lastName: '',
  mobile: '',
  email: '',
  whatsAppMobile: '',
  businessName: '',
  panNumber: '',
  address: '',
  city: '',
  pinCode: '',
};

/**
 * Trims, and turns a blank text into undefined so that the repository leaves the key out: ' Pune '
 * gives 'Pune', '   ' gives undefined.
 */
const optional = (text: string): string | undefined => {
  const t = text.trim();
  return t === '' ? undefined : t;
};

/**
 * '560001' gives 560001; '' or '56a' gives undefined, not 0 or NaN. Leading zeros are lost, as in
 * '012' to 12.
 */
const wholeNumber = (text: string): number | undefined =>
  /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;

/** The form that creates a member one level below the signed-in member. */
export class AddMemberProvider extends ChangeNotifier {
  readonly repository = membersRepository;
  /**
   * Replaced as a whole by loadGroups, never changed in place.
   */
  groups: readonly GroupData[] = [];
  selectedGroup: GroupData | null = null;
  texts: AddMemberTexts = { ...EMPTY_ADD_MEMBER_TEXTS };
  gender = '';
  selectedState: StateItem | null = null;
  sendWelcomeEmail = false;
  status: AddMemberStatus = 'idle';
  errorMessage: string | null = null;
  /**
   * Null until a member has been created; '' means it was created but the reply named no id.
   */
  createdMemberId: string | null = null;

  /**
   * A refused answer keeps the groups from before, while an exception empties them. Neither sets
   * errorMessage, so the form stays usable without a group. A success with no data counts as an
   * empty list.
   */
  async loadGroups(): Promise<void> {
    this.status = 'loadingGroups';
    this.notifyListeners();
    try {
      const envelope = await this.repository.getGroups();
      if (envelope.isSuccess) this.groups = envelope.data ?? [];
    } catch (e) {
      console.debug(`[AddMemberProvider] groups error: ${errorText(e)}`);
      this.groups = [];
    }
    // A submission started meanwhile owns the status now; the late list must not undo it.
    if (this.status === 'loadingGroups') this.status = 'idle';
    this.notifyListeners();
  }

  /**
   * Copies the texts, so later changes to the caller's object do not reach the form. It tells no
   * listeners; call it before validating or submitting, because both read this copy.
   */
  takeTexts(texts: AddMemberTexts): void {
    this.texts = { ...texts, panNumber: texts.panNumber.toUpperCase() };
  }

  setGender(gender: string): void {
    this.gender = gender;
    this.notifyListeners();
  }

  setState(state: StateItem | null): void {
    this.selectedState = state;
    this.notifyListeners();
  }

  /**
   * An id that is not in the loaded groups, null included, clears the choice. Before loadGroups
   * has finished there is nothing to find.
   */
  setGroupId(groupId: number | null): void {
    this.selectedGroup = this.groups.find((g) => g.groupId === groupId) ?? null;
    this.notifyListeners();
  }

  setSendWelcomeEmail(on: boolean): void {
    this.sendWelcomeEmail = on;
    this.notifyListeners();
  }

  validate(): string | null {
    return this.firstProblem()?.message ?? null;
  }

  /** The first rule the form breaks, with the field it is about; null when it may be sent. */
  firstProblem(): FieldProblem<AddMemberField> | null {
    // The rules run from top to bottom and the first one broken ends the check, so their order
    // decides which message is shown when several fail.
    const t = this.texts;
    const problem = (field: AddMemberField, message: string) => ({ field, message });
    // Measured as it will be sent: ' ab ' has 4 characters but counts as 2 and fails.
    const username = t.username.trim();
    if (username.length < 3 || username.length > 50) {
      return problem('username', 'Username must be 3–50 characters.');
    }
    if (!USERNAME.test(username)) {
      return problem('username', 'Username may only contain letters, digits, and underscores.');
    }
    // The password is not trimmed here or in newMember, so spaces in it count and are sent.
    if (t.password.length < 6) {
      return problem('password', 'Password must be at least 6 characters.');
    }
    if (!STRONG_PASSWORD.test(t.password)) {
      return problem(
        'password',
        'Password must include uppercase, lowercase, digit, and special character.',
      );
    }
    // Compared exactly, and after the strength rules, so a weak password is reported before a
    // mismatch.
    if (t.confirmPassword !== t.password) {
      return problem('confirmPassword', 'Passwords do not match.');
    }
    // Optional: '' passes, 9 characters do not. Only the length is tested; keeping to digits is
    // what editDigits does.
    if (t.mobile !== '' && t.mobile.length !== 10) {
      return problem('mobile', 'Mobile must be 10 digits.');
    }
    // Trimmed before the test, since optional trims it again for the request; a blank PAN passes.
    const pan = t.panNumber.trim();
    if (pan !== '' && !PAN.test(pan)) return problem('panNumber', 'Invalid PAN (e.g. ABCDE1234F).');
    if (t.pinCode !== '' && t.pinCode.length !== 6) {
      return problem('pinCode', 'Pin code must be 6 digits.');
    }
    return null;
  }

  /** The join request's values: trimmed, with empty ones left out. */
  get newMember(): NewMember {
    // confirmPassword stays behind: it serves only the check in firstProblem.
    const t = this.texts;
    return {
      username: t.username.trim(),
      password: t.password,
      firstName: optional(t.firstName),
      lastName: optional(t.lastName),
      mobile: optional(t.mobile),
      email: optional(t.email),
      whatsAppMobile: optional(t.whatsAppMobile),
      gender: this.gender === '' ? undefined : this.gender,
      businessName: optional(t.businessName),
      panNumber: optional(t.panNumber),
      address: optional(t.address),
      city: optional(t.city),
      stateId: this.selectedState ? wholeNumber(this.selectedState.code) : undefined,
      pinCode: wholeNumber(t.pinCode),
      groupId: this.selectedGroup?.groupId,
      sendWelcomeEmail: this.sendWelcomeEmail,
    };
  }

  /**
   * Does not validate, so the caller has to do that first. The result is left in status, with
   * createdMemberId or errorMessage beside it; failures are caught and not thrown to the caller.
   */
  async submit(): Promise<void> {
    // A second tap while the request runs does nothing. This holds because the status is set
    // before the first await.
    if (this.status === 'submitting') return;
    this.status = 'submitting';
    this.errorMessage = null;
    this.notifyListeners();
    try {
      // The request is built once at this point, so edits made while it runs do not change what
      // was sent.
      const envelope = await this.repository.addMember(this.newMember);
      if (envelope.isSuccess) {
        const data = envelope.data ?? {};
        // The id is looked for under two keys, memberId first; a numeric one becomes text below.
        const id = data.memberId ?? data.newMemberId;
        this.createdMemberId = id == null ? '' : String(id);
        this.status = 'success';
      } else {
        // Uses || and not ??, so that an empty message gets the fallback as well.
        this.errorMessage = envelope.message || 'Failed to create member.';
        this.status = 'failure';
      }
    } catch (e) {
      console.debug(`[AddMemberProvider] join error: ${errorText(e)}`);
      // Only a NetworkException carries a text meant for display; other errors give the general
      // one, and their detail goes to the debug log.
      this.errorMessage = e instanceof NetworkException ? e.message : UNEXPECTED;
      this.status = 'failure';
    }
    this.notifyListeners();
  }

  /**
   * Leaves the groups loaded, so the next member can be entered without asking for them again.
   */
  resetForm(): void {
    this.texts = { ...EMPTY_ADD_MEMBER_TEXTS };
    this.gender = '';
    this.selectedState = null;
    this.selectedGroup = null;
    this.errorMessage = null;
    this.createdMemberId = null;
    this.sendWelcomeEmail = false;
    this.status = 'idle';
    this.notifyListeners();
  }
}
