export const NETWORKS = ['facebook', 'google', 'twitter', 'linkedin'] as const
export type Network = (typeof NETWORKS)[number]

export function isNetwork(value: unknown): value is Network {
  return typeof value === 'string' && (NETWORKS as readonly string[]).includes(value)
}

/** A member's profile as the network itself confirmed it. */
export interface VerifiedProfile {
  id: string
  name: string
  screenName?: string
  link?: string
  picture?: string
}

/** Checks a credential that a network issued; null when the network does not confirm it. */
export interface SocialVerifier {
  verify(credential: string, network: Network): Promise<VerifiedProfile | null> | VerifiedProfile | null
}

export type SocialVerifiers = Partial<Record<Network, SocialVerifier>>
