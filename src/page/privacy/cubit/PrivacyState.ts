import type { PolicyDocument } from '@/page/privacy/policy/policyText';

/** The policy page: its text while it loads, once it is there, or that it could not be loaded. */
export class PrivacyState {
  constructor(readonly policy: PolicyDocument | 'loading' | 'failed' = 'loading') {}

  copyWith({ policy }: { policy?: PrivacyState['policy'] }): PrivacyState {
    return new PrivacyState(policy ?? this.policy);
  }
}
