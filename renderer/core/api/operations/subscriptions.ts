// The signed-in person's subscription.
import type { FreshUse } from '../client';
import type { Wire } from './wire';

export function subscriptionOperations({ get }: Wire) {
  return {
    me: ({ fresh }: { fresh?: FreshUse } = {}) => get('subscriptions/me', undefined, { fresh }),
  };
}
