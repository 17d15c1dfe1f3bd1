import type { PolicyDocument, PolicyValues } from '@/page/privacy/policy/policyText';
import { deferred } from '@/test-support/testSupport';

import { PrivacyCubit } from './PrivacyCubit';

const values: PolicyValues = {
  name: 'Example Apps Ltd',
  address: '1 Example Street',
  email: 'privacy@example.com',
  homeTab: 'Home',
  moreTab: 'More',
  contactRow: 'Contact us',
  deleteAllRow: 'Delete all results',
  privacyOptionsRow: 'Ad privacy settings',
};

const text: PolicyDocument = {
  title: 'Privacy policy',
  updated: 'Last updated: today',
  sections: [
    {
      id: 'contact',
      heading: 'Contact',
      blocks: [
        '{name}, {address}',
        { list: ['Write to {email}'] },
        { subheading: '{moreTab}', id: 'x' },
      ],
    },
  ],
};

function setUp() {
  const loads: ReturnType<typeof deferred<PolicyDocument>>[] = [];
  const load = jest.fn(() => {
    const next = deferred<PolicyDocument>();
    loads.push(next);
    return next.promise;
  });
  const cubit = new PrivacyCubit(load, values);
  const shown: string[] = [];
  cubit.subscribe(({ policy }) => shown.push(typeof policy === 'string' ? policy : policy.title));
  return { cubit, load, loads, shown };
}

describe('PrivacyCubit.load', () => {
  it('shows the text with the publisher and the app names filled in, loading it once at a time', async () => {
    const { cubit, load, loads, shown } = setUp();

    const first = cubit.load();
    const second = cubit.load();
    loads[0]!.resolve(text);
    await Promise.all([first, second]);

    expect(load).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['loading', 'Privacy policy']);
    expect(cubit.state.policy).toEqual({
      ...text,
      sections: [
        {
          id: 'contact',
          heading: 'Contact',
          blocks: [
            'Example Apps Ltd, 1 Example Street',
            { list: ['Write to privacy@example.com'] },
            { subheading: 'More', id: 'x' },
          ],
        },
      ],
    });
  });

  it('says when the text cannot be loaded, and loads it again when asked', async () => {
    const { cubit, loads, shown } = setUp();

    const failed = cubit.load();
    loads[0]!.reject(new Error('chunk failed'));
    await failed;
    expect(cubit.state.policy).toBe('failed');

    const again = cubit.load();
    loads[1]!.resolve(text);
    await again;

    expect(shown).toEqual(['loading', 'failed', 'loading', 'Privacy policy']);
  });
});
