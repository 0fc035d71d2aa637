// The signed-in person's subscription.
import type { Wire } from './wire';

export function subscriptionOperations({ get }: Wire) {
  return {
    me: () => get('subscriptions/me'),
  };
}
