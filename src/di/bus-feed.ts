import { serviceRegistry, token, type ServiceRegistry } from './service-registry';

/**
 * Whether the bus feed has gone quiet (no frame for 18 s): its distances then prove nothing, and the
 * range-gated registrations refuse. The live feed registers the real one.
 */
export interface BusFeedFreshness {
  readonly isStale: boolean;
}

export const BusFeed = token<BusFeedFreshness>('BusFeedFreshness');

// Until a feed registers its own, a bus's presence in the last frame and its distance decide alone.
const UNREPORTED: BusFeedFreshness = { isStale: false };

export function busFeedFreshness(registry: ServiceRegistry = serviceRegistry): BusFeedFreshness {
  return registry.isRegistered(BusFeed) ? registry.get(BusFeed) : UNREPORTED;
}
