import { describe, expect, it } from 'vitest';
import { hostListsFor } from '../main/csp';
import { DEFAULT_DEPLOYMENT, frameOriginsFor, type Deployment } from './deployment';

describe('frameOriginsFor', () => {
  // The page frames from these origins and the product's subdomains; the shell allows its frame
  // list. The two must name the same places for every deployment.
  it.each<[string, Partial<Deployment>]>([
    ['the defaults', {}],
    [
      'other buckets and regions',
      { assetBucket: 'a-assets', assetRegion: 'us-east-2', mediaBucket: 'a-media' },
    ],
    ['another web origin and domain', { webOrigin: 'https://example.org', productDomain: 'example.org' }],
    ['a loopback development build', { webOrigin: 'http://127.0.0.1:47310' }],
  ])("names the shell's frame list for %s", (_case, values) => {
    const deployment = { ...DEFAULT_DEPLOYMENT, ...values };
    expect([...frameOriginsFor(deployment), `https://*.${deployment.productDomain}`].sort()).toEqual(
      [...hostListsFor(deployment).frame].sort(),
    );
  });
});
