import { ScreenController } from '@/core/ScreenController';
import {
  fillPolicy,
  type PolicyDocument,
  type PolicyValues,
} from '@/page/privacy/policy/policyText';

import { PrivacyState } from './PrivacyState';

/** The privacy policy page: loads the policy in the user's language and fills in its values. */
export class PrivacyCubit extends ScreenController<PrivacyState> {
  private loading = false;

  constructor(
    private readonly loadPolicy: () => Promise<PolicyDocument>,
    private readonly values: PolicyValues,
  ) {
    super(new PrivacyState());
  }

  /**
   * Loads the text (again after a failure). A call while a load is under way does nothing; a
   * text that could not be loaded leaves the state "failed".
   */
  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.emit(this.state.copyWith({ policy: 'loading' }));
    let policy: PrivacyState['policy'];
    try {
      policy = fillPolicy(await this.loadPolicy(), this.values);
    } catch {
      policy = 'failed';
    } finally {
      this.loading = false;
    }
    this.emit(this.state.copyWith({ policy }));
  }
}
