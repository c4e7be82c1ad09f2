import { errorText, NetworkException } from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { UserProfileData } from '../../data/models';
import { ProfileRepository } from '../../data/ProfileRepository';

const LOG = '[MyProfileProvider]';
const LOAD_FAILURE = 'Failed to load profile. Please try again.';

// Stateless, so every profile screen may share it.
const repository = new ProfileRepository();

export type MyProfileStatus = 'loading' | 'idle' | 'failure';

/** The signed-in member's own profile, for one profile screen. */
export class MyProfileProvider extends ChangeNotifier {
  readonly repository = repository;
  status: MyProfileStatus = 'loading';
  /** The last profile received; a failed load keeps it. */
  profile: UserProfileData | null = null;
  /** Null after a failure that has no text of its own. */
  error: string | null = null;

  /** Also the pull-to-refresh and "Retry" action; the loader over the screen keeps it single. */
  async load(): Promise<void> {
    this.status = 'loading';
    this.error = null;
    this.notifyListeners();
    try {
      const envelope = await this.repository.getMyProfile();
      if (envelope.isSuccess && envelope.data !== undefined) {
        this.profile = envelope.data;
        this.status = 'idle';
      } else {
        this.error = envelope.message !== '' ? envelope.message : LOAD_FAILURE;
        this.status = 'failure';
      }
    } catch (e) {
      console.debug(`${LOG} load error: ${errorText(e)}`);
      // An ended session has already taken the member to the sign-in page.
      this.status = 'failure';
      if (e instanceof NetworkException) this.error = e.message;
    }
    this.notifyListeners();
  }
}
