import { SK_AD_NETWORK_IDS } from './skAdNetworkIds';

describe('SK_AD_NETWORK_IDS', () => {
  it("starts with Google's and holds only distinct, well-formed ids", () => {
    expect(SK_AD_NETWORK_IDS[0]).toBe('cstr6suwn9.skadnetwork');
    expect(new Set(SK_AD_NETWORK_IDS).size).toBe(SK_AD_NETWORK_IDS.length);
    for (const id of SK_AD_NETWORK_IDS) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
  });
});
